/*
 * Starts the whole client in a desktop browser, with its real services on a memory platform, and
 * checks where the member lands. A test first fills storage and scripts the HTTP routes, then
 * reports the platform as ready and runs all timers out, since the start reads both as it goes.
 * What it did is then read from the navigator's history and log, the shared state and the recorded
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allFactories } from '../../src/boot/factories';
import { startupFactories } from '../../src/core/startup';
import type { Factories } from '../../src/core/registry';
import { navigationFactories } from '../../src/navigation';
import { createMemoryNavigator, type MemoryNavigator } from '../../src/navigation/memory-navigator';
import type { MemoryHttp } from '../../src/platform/http/memory';
import { createTestContext } from '../support/context';
import { member, onlineHome } from '../navigation/fixture';
// Loaded here, so the start's own import of it (the time-zone report) answers within the fake timers.
import '../../src/onboarding/timezone-report';
// And the records and the queue, which replay a journaled tap at start and send it.
import '../../src/offline/records/services';
import '../../src/offline/queue/services';

beforeEach(() => {
  vi.useFakeTimers();
  // Makes today 15 June 2024, the day the journaled tap further down belongs to.
  vi.setSystemTime(new Date(2024, 5, 15, 9, 0));
});
afterEach(() => vi.useRealTimers());

/** The whole client's services on the memory platform and a memory screen history. */
function client(o: { originalUrl?: string } = {}) {
  let nav: MemoryNavigator | undefined;
  const ctx = createTestContext({
    config: { apiUrl: 'http://svc.test/api' },
    state: { originalUrl: o.originalUrl ?? '' },
    factories: {
      ...allFactories,
      ...startupFactories,
      ...navigationFactories,
      // Placed last so that it wins over the navigator in the spread factories. It also keeps hold
      // of the instance, which begins on the 'loading' screen.
      Navigator: (c) => (nav = createMemoryNavigator(c.state, { name: 'loading', params: {} })),
    } as Factories,
  });
  // Reading the service runs its factory; without this, the navigator returned below could still
  // be undefined.
  void ctx.services.Navigator;
  return { ctx, nav: nav!, http: ctx.platform.http as MemoryHttp };
}

describe('cold start in a desktop browser', () => {
  it('signed out: the home screen', async () => {
    const { ctx, nav } = client();
    ctx.services.StartService.platformReady();
    await vi.runAllTimersAsync();
    expect(nav.current()?.name).toBe('home');
    expect(ctx.state.authenticated).toBe(false);
  });

  it('signed in: the online home, then the profile refresh sets the menu flags', async () => {
    const { ctx, nav, http } = client();
    // A token and a user id in storage are what make this a signed-in start. The id has to match
    // the user route scripted below.
    await ctx.platform.storage.setItem('$LoopBack$accessTokenId', 'tok');
    await ctx.platform.storage.setItem('$LoopBack$currentUserId', 'u1');
    // A later route wins over an earlier one.
    http.on('GET', /.*/, { status: 200, data: { status: 'ok' } });
    http.on('GET', /\/api\/Users\/u1/, { status: 200, data: member() });
    // The survey id turns the survey flag on, and the picture replaces whatever the state held.
    http.on('GET', '/api/user/profile/me', { status: 200, data: { status: 'ok', survey: 's1', profile: { profilePicture: 'me.png' } } });
    ctx.services.StartService.platformReady();
    await vi.runAllTimersAsync();
    expect(nav.current()?.name).toBe(onlineHome);
    // Nothing may be left behind the home screen, or going back would lead to the loading screen.
    expect(nav.previous()).toBeNull();
    expect([ctx.state.showSurvey, ctx.state.profilePicture]).toEqual([true, 'me.png']);
    expect(ctx.state.challengeStarted).toBe(true);
  });

  it('a deep link given at start is where a signed-in member lands', async () => {
    const { ctx, nav, http } = client({ originalUrl: '#/app/stats' });
    await ctx.platform.storage.setItem('$LoopBack$accessTokenId', 'tok');
    await ctx.platform.storage.setItem('$LoopBack$currentUserId', 'u1');
    http.on('GET', /.*/, { status: 200, data: { status: 'ok' } });
    http.on('GET', /\/api\/Users\/u1/, { status: 200, data: member() });
    ctx.services.StartService.platformReady();
    await vi.runAllTimersAsync();
    expect(nav.log).toContain('url /app/stats');
    // The link is opened by its address; an entry starting with 'go ' would mean that another
    // screen was opened by name on the way.
    expect(nav.log.filter((l) => l.startsWith('go '))).toEqual([]);
  });
});

describe('a tap the last page showed but did not store', () => {
  // The signed-in member is u1, so the tap of u1 is sent with its 4 actions, while the tap of u9
  // must never go out under another member's name.
  it.each([
    ['the same member: stored before the check-in reads the day, and sent by the first drain', 'u1', [4]],
    ['another member: dropped', 'u9', []],
  ] as const)('%s', async (_name, tapper, sent) => {
    const { ctx, http } = client();
    await ctx.platform.storage.setItem('$LoopBack$accessTokenId', 'tok');
    await ctx.platform.storage.setItem('$LoopBack$currentUserId', 'u1');
    // Put in the synchronous storage before the start, as a page that closed too early would leave
    // it. The entry is from 08-59, a minute before the test's clock, so it belongs to the current
    // day.
    ctx.platform.syncStorage.setItem(
      'tap-journal-=-hydration--2024-06-15',
      JSON.stringify({
        id: 'a',
        member: tapper,
        at: 1,
        entry: { action: 'checkin', challengeType: 'hydration', nbAction: 4, date: '2024-06-15-08-59+0200', challengeCode: '5p' },
      }),
    );
    http.on('GET', /.*/, { status: 200, data: { status: 'ok' } });
    http.on('GET', /\/api\/Users\/u1/, { status: 200, data: member() });
    // Returns the key from the request, so the answer names the check-in it belongs to.
    http.on('POST', /Checkin\/Checkin/, (req) => ({
      status: 200,
      data: { status: 'ok', postId: 'p1', key: (req.body as { key: string }).key },
    }));
    ctx.services.StartService.platformReady();
    await vi.runAllTimersAsync();
    // The catch-all route answers other calls as well, so only the check-in posts are counted.
    const posts = http.requests.filter((r) => r.method === 'POST' && r.path.includes('Checkin/Checkin'));
    expect(posts.map((r) => (r.body as { nbAction: number }).nbAction)).toEqual(sent);
    // The journal must be empty in both cases; an entry left behind would be looked at again on
    // the next start.
    expect(ctx.platform.syncStorage.keys()).toEqual([]);
  });
});
