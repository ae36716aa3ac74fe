/*
 * Runs card feeds against an in-memory HTTP layer whose handlers build numbered pages, then checks
 * the requests sent, the posts listed and the header names. Each test registers its handler before
 * it creates the feed, because starting or entering the feed sends the first request. Replies with
 * a delay arrive only when the fake clock is advanced, which lets a test decide which of two
 * overlapping answers comes first. The post ids carry page and position, so a repeated, missing or
 * stale page shows up in the list itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCardFeed } from '../../src/ui/feed/lists';
import { createRecentFeedCtrl } from '../../src/main/feed/recent/recent.ctrl';
import { offlineCacheFactories } from '../../src/offline/cache';
import type { MemoryHttpRequest } from '../../src/platform/http/memory';
import { feedContext, post } from './fixture';

// Only the two timeout functions are faked, so promises settle normally and a reply without a
// delay can be awaited without moving the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => void vi.useRealTimers());

/** Pages of ten posts each; `last` is the last page. */
const pages =
  (last: number, extra: Record<string, unknown> = {}) =>
  (req: MemoryHttpRequest) => {
    // The page arrives as query text and becomes a number for the comparisons. With pages(3), page
    // 2 answers ten posts and next: 3, page 3 answers ten posts without next, and page 4 answers
    // an empty feed.
    const page = Number(req.query.page);
    const feed = page > last ? [] : Array.from({ length: 10 }, (_, i) => post({ _id: `p${page}-${i}` }));
    return { status: 200, data: { status: 'ok', pagination: { page, ...(page < last ? { next: page + 1 } : {}) }, feed, ...extra } };
  };

describe('card feeds', () => {
  it('the first entry through a menu link shows page 1 once and then scrolls to page 2', async () => {
    const ctx = feedContext({ factories: offlineCacheFactories });
    ctx.http.on('GET', '/api/feed/active', (req) => ({ ...pages(3)(req), delay: 30 }));
    const ctrl = createRecentFeedCtrl(ctx);
    ctrl.enter({ rv: 'true' });
    await vi.advanceTimersByTimeAsync(400);
    const ids = ctrl.feed.list.state.items.map((p) => p._id);
    // Page 1 goes out twice on this entry, as the request list below shows. Ten distinct ids prove
    // that the second answer was not appended to the first.
    expect(ids).toHaveLength(10);
    expect(new Set(ids).size).toBe(10);
    // The clock has to move while loadMore is pending: its reply is held for 30 ms, so awaiting it
    // first would never finish.
    await Promise.all([ctrl.feed.loadMore(), vi.advanceTimersByTimeAsync(100)]);
    expect(ctx.http.requests.map((r) => r.query.page)).toEqual(['1', '1', '2']);
    expect(ctrl.feed.list.state.items).toHaveLength(20);
  });

  it('a team feed takes its title from every page that names the team', async () => {
    const ctx = feedContext();
    let name = 'Otters';
    // The name is read when a request is answered, not when the handler is registered, so changing
    // the variable gives page 2 a different title from page 1.
    ctx.http.on('GET', /\/api\/Feed\/Team\//, (req) => pages(2, { teamName: name })(req));
    const feed = createCardFeed(ctx, 'getFeedForTeam', { teamId: 't1' }, { team: { _id: 't1', name: '' } });
    await feed.start();
    expect(feed.header.team?.name).toBe('Otters');
    name = 'Sea Otters';
    await feed.loadMore();
    expect(feed.header.team?.name).toBe('Sea Otters');
    expect(ctx.http.requests[0]?.path).toBe('/api/Feed/Team/t1');
  });

  it('a late page of the list before a refresh leaves the title the refresh gave', async () => {
    const ctx = feedContext();
    // The request being answered is already counted here. The first page 1 sees a count of 1 and
    // gives the old name; the refresh is the third request and gives the new one.
    ctx.http.on('GET', /\/api\/Feed\/Team\//, (req) =>
      req.query.page === '2'
        ? { ...pages(3, { teamName: 'Old name' })(req), delay: 100 }
        : { ...pages(3, { teamName: ctx.http.requests.length > 2 ? 'New name' : 'Old name' })(req), delay: 10 },
    );
    const feed = createCardFeed(ctx, 'getFeedForTeam', { teamId: 't1' }, { team: { _id: 't1', name: '' } });
    await Promise.all([feed.start(), vi.advanceTimersByTimeAsync(10)]);
    // Neither call is awaited yet, so page 2 is still under way when the refresh starts. The
    // refresh answers after 10 ms and page 2 after 100 ms, which makes the old list's answer the
    // last to arrive.
    const late = feed.loadMore();
    const refresh = feed.refresh();
    await vi.advanceTimersByTimeAsync(400);
    await Promise.all([late, refresh]);
    expect(ctx.http.requests.map((r) => r.query.page)).toEqual(['1', '2', '1']);
    expect(feed.header.team?.name).toBe('New name');
    // The late page must leave the list alone as well as the title: no p2 ids follow the ten of
    // page 1.
    expect(feed.list.state.items.map((p) => p._id)).toEqual(Array.from({ length: 10 }, (_, i) => `p1-${i}`));
  });

  it('a member feed whose first page is empty keeps the empty names and shows the empty view', async () => {
    const ctx = feedContext();
    ctx.http.on('GET', /\/api\/User\/feed\//, { status: 200, data: { status: 'ok', pagination: { page: 1 }, feed: [] } });
    const feed = createCardFeed(ctx, 'getFeedUser', { userId: 'u9' }, { user: { _id: 'u9', firstName: '', lastName: '' } });
    await feed.start();
    expect(feed.header.user).toEqual({ _id: 'u9', firstName: '', lastName: '' });
    expect([feed.list.state.empty, feed.list.state.items]).toEqual([true, []]);
  });

  it('pull to refresh holds the overlay and releases it 300 ms after the answer, refused or not', async () => {
    const ctx = feedContext();
    ctx.http.on('GET', '/api/feed/active', { status: 500, data: { status: 'err', message: 'down' } });
    const feed = createCardFeed(ctx, 'getRecentFeed');
    // The refusal does not reject the refresh, and the overlay is still up once the promise has
    // settled.
    await feed.refresh();
    expect(ctx.dialogs.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(ctx.dialogs.loading).toBe(false);
  });
});
