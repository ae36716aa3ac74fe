/*
 * Pins down which answers the offline HTTP cache stores, under which key, and what a request gets
 * when there is no network. Answers enter through `save`, which writes cacheable reads to storage.
 * Failed requests enter through `execute`, which either resolves with the stored answer or rejects
 * with one of two error shapes. Both go by the same key and the same cacheability rules, and a
 * failure also moves the offline bar and the online state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listOperations } from '@wellness/contract';
import type { CacheAnswer, CacheFailure, CacheRequestConfig } from '../../src/offline/cache/types';
import { offlineCacheFactories } from '../../src/offline/cache';
import { STATE_CHANGING_GETS } from '../../src/offline/cache/validation';
import { offlineStatusbarFactories } from '../../src/offline/statusbar';
import { createTestContext } from '../support/context';
import { member } from './queue-fixture';

/**
 * Stored keys hold only what follows this base: '/Leaderboard/teams' ends up as
 * 'http-cache-=-Leaderboard/teams'.
 */
const API = 'http://127.0.0.1:3000/api';
/**
 * A 24-digit hex id that is neither the member's nor the team's. Profiles are cached only for the
 * own ids, so both kinds are needed.
 */
const OTHER = '5f1e0b7c9d3a2b1c4d5e6faa';
const OWN = member._id;
const OWN_TEAM = member.team!._id;

/**
 * The member is cloned for each context, so a service that changes the user in one test cannot
 * alter the shared fixture for the next.
 */
function cacheContext() {
  const ctx = createTestContext({
    device: { mobile: true },
    state: { mUser: structuredClone(member) },
    factories: { ...offlineCacheFactories, ...offlineStatusbarFactories },
  });
  return { ctx, cache: ctx.services.OfflineHttpCache, storage: ctx.platform.storage, bar: ctx.platform.offlineBar };
}

const get = (path: string, params?: Record<string, unknown>): CacheRequestConfig => ({ method: 'get', url: API + path, params });
/**
 * The default data carries status 'ok' because an answer without it is not stored.
 */
const ok = (config: CacheRequestConfig, data: Record<string, unknown> = { status: 'ok', list: [1, 2] }): CacheAnswer => ({
  config,
  status: 200,
  data,
});
/** The interceptor's own 401 for a request made with no network. */
const failed = (config: CacheRequestConfig, status = 401): CacheFailure => ({
  config,
  response: { status, data: { error: { status } } },
  message: 'refused',
  refusedOnDevice: true,
});

/**
 * Other services may write to the same storage, so only keys with the cache prefix are counted.
 */
async function storedKeys(storage: { keys(): Promise<string[]> }) {
  return (await storage.keys()).filter((k) => k.startsWith('http-cache-=-'));
}

// With the clock standing still, the date stamped on a stored answer equals `Date.now()` in the
// assertions.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-10T09:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('storing read answers', () => {
  it('a successful read is stored under its path with the time of storing, and stands in for it offline', async () => {
    const { cache, storage, bar } = cacheContext();
    const answer = ok(get('/Leaderboard/teams'));
    const passed = await cache.save(answer);
    // The storing time is added to the answer passed on to the caller too, not just to the stored
    // copy.
    expect((passed.data as { date: number }).date).toBe(Date.now());
    expect(await storage.getItem('http-cache-=-Leaderboard/teams')).toEqual({ status: 'ok', list: [1, 2], date: Date.now() });

    const offline = await cache.execute(failed(get('/Leaderboard/teams')));
    expect(offline.data).toEqual({ status: 'ok', list: [1, 2], date: Date.now() });
    expect(bar.state).toBe('offline');
  });

  it('each set of query parameters has its own stored answer, whatever order they were given in', async () => {
    const { cache, storage } = cacheContext();
    await cache.save(ok(get('/Teams/search', { search: 'ann', ld: 'a' }), { status: 'ok', n: 1 }));
    await cache.save(ok(get('/Teams/search', { search: 'bob', ld: 'a' }), { status: 'ok', n: 2 }));
    // Here half the query sits in the URL and half in `params`. The key merges both, sorts by name
    // and repeats a list's name for each value, giving end, ld=x, ld=y, start.
    await cache.save(ok(get('/Steps/range?start=2024-05-01&end=2024-05-07', { ld: ['x', 'y'] })));
    expect((await storedKeys(storage)).sort()).toEqual([
      'http-cache-=-Steps/range?end=2024-05-07&ld=x&ld=y&start=2024-05-01',
      'http-cache-=-Teams/search?ld=a&search=ann',
      'http-cache-=-Teams/search?ld=a&search=bob',
    ]);

    // Turns a rejection into a plain value, so hits and misses can be compared in the same way.
    const offline = (params: Record<string, unknown>) =>
      cache.execute(failed(get('/Teams/search', params))).then(
        (a) => a.data,
        (e) => e,
      );
    // The parameters come in the reverse order from when they were saved, and the answer with n 1
    // is still found.
    expect(await offline({ ld: 'a', search: 'ann' })).toMatchObject({ n: 1 });
    expect(await offline({ search: 'bob', ld: 'a' })).toMatchObject({ n: 2 });
    // A search that was never stored must miss; falling back to the same path with other
    // parameters would show the wrong people.
    expect(await offline({ search: 'carl', ld: 'a' })).toEqual({ status: 'err', cache: 'no' });
  });

  it("a photo vote grid offline never answers with another challenge's grid", async () => {
    const { cache } = cacheContext();
    // The two requests differ only in the challenge id, so this fails as soon as that parameter
    // drops out of the key.
    const grid = (creativeChallengeId: string) =>
      get('/feed/mosaicVoteCreativeChallenge', { page: 0, creativeChallengeId, chapterId: 'c1' });
    await cache.save(ok(grid('cc1'), { status: 'ok', posts: ['of cc1'] }));
    await expect(cache.execute(failed(grid('cc2')))).rejects.toEqual({ status: 'err', cache: 'no' });
    expect((await cache.execute(failed(grid('cc1')))).data).toMatchObject({ posts: ['of cc1'] });
  });

  // Columns: name, whether the request is cacheable, and the request. Some rows are near misses of
  // one another: '/Users/search' is cached while '/Users/' followed by 12 or 24 hex digits is not,
  // and page 0 or 1 is cached while page 2 is not.
  it.each([
    ["another member's profile", false, get(`/User/profile/${OTHER}`)],
    ['the own profile', true, get(`/User/profile/${OWN}`)],
    ["another team's profile", false, get(`/Team/profile/${OTHER}`)],
    ["the own team's profile", true, get(`/Team/profile/${OWN_TEAM}`)],
    ['a member by object id (24 hex)', false, get(`/Users/${OTHER}`)],
    ['a member by object id (12 hex)', false, get('/Users/0123456789ab')],
    ['the member search', true, get('/Users/search', { q: 'ann' })],
    ['a later page', false, get('/Leaderboard/users', { page: 2 })],
    ['the first page', true, get('/Leaderboard/users', { page: 1 })],
    ['a page below 1', true, get('/Leaderboard/users', { page: 0 })],
    ['a member feed page 2', false, get(`/User/feed/${OTHER}`, { page: 2 })],
    ['the history', false, get('/Habit/history')],
    ["today's actions", false, get('/Habit/actions/today')],
    ['a step sync read', false, get('/sync/fitbit/status')],
    ['a post detail', false, get(`/v2/post/detail/${OTHER}`)],
    ['a write', false, { method: 'post', url: API + '/Team/join' }],
    ['a team invitation request (a GET that changes state)', false, get(`/Team/requestInvite/${OTHER}`)],
    ['a notification marked read, known by its operation', false, { ...get('/somewhere'), operation: 'markNotificationAsRead' }],
    ['a like with its own query part', false, get(`/like/post/${OTHER}?isdetailPost=true`)],
    ['the team profile is a read', true, get(`/Team/profile/${OWN_TEAM}`, { extra: 1 })],
  ])('%s: stored and answered from the store = %s', async (_name, cached, config) => {
    const { cache, storage } = cacheContext();
    await cache.save(ok(config));
    expect(await storedKeys(storage)).toHaveLength(cached ? 1 : 0);
    // Whatever sits in the store under the key, only a cacheable read is answered from it.
    await storage.setItem(cache.keyFor(config)!, { status: 'ok', stale: true });
    // The entry was written by hand, so a refusal here shows that reading applies the cacheability
    // rule itself and does not rely on `save` having kept the entry out.
    const outcome = await cache.execute(failed(config)).then(
      (a) => a.data,
      (e) => e,
    );
    // Only the status is compared for a refusal, since the remaining fields depend on why the
    // request was refused.
    if (cached) expect(outcome).toEqual({ status: 'ok', stale: true });
    else expect(outcome).toMatchObject({ status: 'err' });
  });

  it('knows each state-changing GET by the path the route table gives it', () => {
    // Indexing the contract's operations by name lets each listed path be compared with the route
    // table. If a route is renamed or moved, this fails before its GET can slip into the cache.
    const table = new Map(listOperations().map((op) => [op.name, op]));
    for (const [name, template] of Object.entries(STATE_CHANGING_GETS)) {
      expect(table.get(name as never), name).toMatchObject({ method: 'GET', url: template });
    }
  });

  // Each row breaks one condition for storing: the body's status is 'err', the body has no status
  // field, or the HTTP status is 203 although the body says 'ok'.
  it.each([
    ['an "err" answer', { status: 200, data: { status: 'err', message: 'no' } }],
    ['an answer without status', { status: 200, data: 'ok' }],
    ['an HTTP status other than 200', { status: 203, data: { status: 'ok' } }],
  ])('%s is never stored', async (_name, answer) => {
    const { cache, storage } = cacheContext();
    await cache.save({ config: get('/Leaderboard/teams'), ...answer });
    expect(await storedKeys(storage)).toEqual([]);
  });

  it('a failed read without a stored answer fails with cache "no"', async () => {
    const { cache } = cacheContext();
    await expect(cache.execute(failed(get('/Leaderboard/teams')))).rejects.toEqual({ status: 'err', cache: 'no' });
  });
});

describe('refused requests', () => {
  // The flag says whether the member is told that the action is impossible offline. The first
  // three requests fail without that notice, while creating a post or asking for a later page
  // raises it.
  it.each([
    ['POST /Checkin/Checkin', false, { method: 'post', url: API + '/Checkin/Checkin' }],
    ['PUT /User/lang', false, { method: 'put', url: API + '/User/lang' }],
    ['POST /Users/logout', false, { method: 'post', url: API + '/Users/logout' }],
    ['POST /post/create', true, { method: 'post', url: API + '/post/create' }],
    ['GET of a later page', true, get('/Leaderboard/users', { page: 3 })],
  ])('%s fails as a response error; cannot-do-that-offline shown = %s', async (_name, cannot, config) => {
    const { ctx, cache, bar } = cacheContext();
    const failure = failed(config as CacheRequestConfig);
    // The original failure travels along in `err`, so the caller can still see the request and its
    // status. A cacheable read without a stored answer rejects with `cache: 'no'` instead.
    await expect(cache.execute(failure)).rejects.toEqual({ status: 'err', message: 'response error', err: failure });
    expect(bar.state).toBe('offline');
    expect(ctx.state.isOnline).toBe(false);
    expect(ctx.state.showCannoDoThatOffline).toBe(cannot);
    // The notice clears itself after 3 seconds, while nothing here brings the app back online.
    vi.advanceTimersByTime(3000);
    expect(ctx.state.showCannoDoThatOffline).toBe(false);
  });
});
