/*
 * Drives the search list through typing, scrolling, refreshing and a refused page, with the team
 * services answering over the in-memory wire. Fake timers control both the typing pause and the
 * reply delays, so the order of events is exact. The ids of the made-up teams carry the text and
 * the page, which shows at a glance which answer a row came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnectionService } from '../../src/offline/connection/service';
import type { MemoryHttpRequest } from '../../src/platform/http/memory';
import { createSearch, SEARCH_DEBOUNCE_MS, searchParams } from '../../src/main/search/search-list';
import { settle, useTimers } from '../auth/fixture';
import { member, ok, teamsContext } from './fixture';

// The fake clock must be in place before a test types or sends anything, and the real one returns
// afterwards so that other tests are unaffected.
beforeEach(() => useTimers());
afterEach(() => vi.useRealTimers());

const team = (id: string) => ({ _id: id, title: id, users: [] });

/** Teams named after the text, two pages of two; a text's answer takes `delays[text]` ms. */
function searchContext(delays: Record<string, number> = {}) {
  const ctx = teamsContext(member({ team: null }), { ConnectionService: createConnectionService });
  ctx.http.on('GET', '/api/Teams/search', (req: MemoryHttpRequest) => {
    const text = req.query.search ?? '';
    const page = Number(req.query.page);
    const teams = [team(`${text}-${page}a`), team(`${text}-${page}b`)];
    // Page 1 names 2 as the next page, while page 2 names none, which is how the list learns that
    // it has reached the end.
    return { ...ok({ teams, pagination: page < 2 ? { next: page + 1 } : {} }), delay: delays[text] ?? 0 };
  });
  const vm = createSearch(ctx, 'teams');
  // A function rather than a value, so that each call reads the items as they are at that moment.
  return { ctx, vm, ids: () => vm.list.items.map((t) => t._id) };
}

describe('team search', () => {
  it('sends page, the text only when there is one, and the location filter when there is one', () => {
    expect(searchParams(1, '', null)).toEqual({ page: 1 });
    expect(searchParams(2, 'ab', ['l1', 'l2'])).toEqual({ page: 2, search: 'ab', ld: 'l1,l2' });
  });

  it('restarts from page 1 only once the text has been still for 400 ms', async () => {
    const { ctx, vm, ids } = searchContext();
    vm.typed('a');
    // Stops 1 ms short of the pause. The second text restarts the count, so after 399 + 399 = 798
    // ms nothing has been sent, and 1 ms more completes 400 ms for "ab".
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    vm.typed('ab');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(ctx.http.count('GET')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(ctx.http.requests.map((r) => r.query)).toEqual([{ page: '1', search: 'ab' }]);
    expect(ids()).toEqual(['ab-1a', 'ab-1b']);
  });

  it('a late answer to an older text never replaces or mixes into the newer results', async () => {
    // "ab" is sent at 400 ms and answered at 1400. "abc", typed at 400, goes out at 800 and is
    // answered at 810, so the older answer is the later one.
    const { vm, ids } = searchContext({ ab: 1000, abc: 10 });
    vm.typed('ab');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    vm.typed('abc');
    await settle();
    expect(ids()).toEqual(['abc-1a', 'abc-1b']);
  });

  it('scrolling appends page 2; a refresh then shows page 1 alone, without duplicates', async () => {
    const { ctx, vm, ids } = searchContext();
    await vm.start();
    await vm.loadMore();
    // No text was typed, so the ids begin with the dash.
    expect(ids()).toEqual(['-1a', '-1b', '-2a', '-2b']);
    expect(vm.list.canLoadMore).toBe(false);
    await vm.doRefresh();
    await settle();
    expect(ids()).toEqual(['-1a', '-1b']);
    // Page 1 names a next page again, so the refresh also undoes the end reached above.
    expect(vm.list.canLoadMore).toBe(true);
    // The refresh held the dimming overlay, and let it go after the answer.
    expect(ctx.dialogs.loadingShown).toBe(1);
    expect(ctx.dialogs.loading).toBe(false);
  });

  it('a refused page keeps the list as it was and says why', async () => {
    const { ctx, vm, ids } = searchContext();
    await vm.start();
    // Replaces the reply after page 1 has loaded, so the refusal meets page 2 alone.
    ctx.http.on('GET', '/api/Teams/search', { status: 400, data: { status: 'err', err: 'Bad page' } });
    await vm.loadMore();
    expect(ids()).toEqual(['-1a', '-1b']);
    expect(ctx.dialogs.alerts.map((a) => a.message)).toEqual(['Bad page']);
    // The loading flag is released after a failure as well.
    expect(vm.list.loading).toBe(false);
  });
});
