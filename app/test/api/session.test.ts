/*
 * Exercises the session from sign-in to sign-out, the loading of the signed-in user, the replay of
 * a GET from its stored copy and the way ApiService sorts answers between its two handlers. The
 * tests build a context with apiContext, register replies on ctx.http, drive one service and then
 * read the recorded requests, the shared state and the platform doubles. Replies have to be
 * registered before the call that needs them. The token and user id held by LoopBackAuth link the
 * groups: a login, a stored key or a direct assignment puts them there, and loadUser acts on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOfflineHttpCache } from '../../src/offline/cache/service';
import { createIndexedDbStore } from '../../src/platform/storage/indexeddb';
import type { Done } from '../../src/api/types';
import { apiContext, type ApiContext } from './fixture';

// Only the tests of a refused token install a fake clock. If it stayed in place, the 20 ms timer
// that `run` relies on further down would not fire by itself.
afterEach(() => void vi.useRealTimers());

/**
 * Raised before a test opens a database, so that each one starts empty; using the number again
 * without raising it reopens the same database.
 */
let dbSeq = 0;

/**
 * An error arrives as the resolved value, not as a rejection, so a test can inspect it or ignore
 * it and go on to check currentUser.
 */
const load = (ctx: ApiContext) =>
  new Promise<unknown>((resolve) => ctx.services.AppAuth.loadUser(((err: unknown) => resolve(err)) as Done));

describe('LoopBackAuth in the IndexedDB store', () => {
  it('keeps the token and the user id across a restart', async () => {
    const storage = createIndexedDbStore('session-' + ++dbSeq);
    const first = apiContext({ platform: { storage } });
    first.http.on('POST', '/api/Users/login', { status: 200, data: { userId: 'u1', token: 't1' } });
    await new Promise((r) => first.services.User.login({ email: 'a@b.c', password: 'pw' }, r));
    // Polls the store because the login callback is no proof here that the write has landed.
    // Opening the second context too early could read the token as null.
    await vi.waitFor(async () => expect(await storage.getItem('$LoopBack$accessTokenId')).toBe('t1'));

    // dbSeq is not raised here, so this is a second store object on the same database. The values
    // expected below can only come from what was persisted, not from the memory of `first`.
    const again = apiContext({ platform: { storage: createIndexedDbStore('session-' + dbSeq) } });
    const auth = again.services.LoopBackAuth;
    await new Promise<void>((r) => auth.loaded(r));
    // `count` stands at 2 once `loaded` has called back, one for each of the two keys. The next
    // test shows that missing keys count as well.
    expect([auth.accessTokenId, auth.currentUserId, auth.count]).toEqual(['t1', 'u1', 2]);
  });

  it('reads keys never written as null, and writes null as the empty text', async () => {
    const storage = createIndexedDbStore('session-' + ++dbSeq);
    const ctx = apiContext({ platform: { storage } });
    const auth = ctx.services.LoopBackAuth;
    await new Promise<void>((r) => auth.loaded(r));
    expect([auth.accessTokenId, auth.currentUserId, auth.count]).toEqual([null, null, 2]);
    auth.save();
    // save() hands back nothing that is awaited here, so the user id is polled. The token is then
    // read without polling, which relies on it being stored no later than the user id.
    await vi.waitFor(async () => expect(await storage.getItem('$LoopBack$currentUserId')).toBe(''));
    expect(await storage.getItem('$LoopBack$accessTokenId')).toBe('');
  });

  it('does not read the store again once both values were read', async () => {
    const ctx = apiContext();
    const auth = ctx.services.LoopBackAuth;
    await new Promise<void>((r) => auth.loaded(r));
    // The spy goes in after the first load, so it sees only the reads of the second. Nothing is
    // awaited between that call and the checks, so `done` has to run synchronously.
    const reads = vi.spyOn(ctx.platform.storage, 'getItem');
    const done = vi.fn();
    auth.loaded(done);
    expect(done).toHaveBeenCalledOnce();
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('AppAuth loads the signed-in user', () => {
  const user = { _id: 'u1', role: 'manager', challenge: { _id: 'c1', code: 'habit' }, team: { _id: 't9' } };

  // Missing keys are read as null, and null leads to the marker text instead of a request. An
  // empty stored text takes another path and ends with null, as a later test shows.
  it('on a first start, with no stored token, ends as "no-user-token" without a request', async () => {
    const ctx = apiContext();
    await load(ctx);
    expect(ctx.services.AppAuth.currentUser).toBe('no-user-token');
    expect(ctx.http.requests).toHaveLength(0);
  });

  it('after sign-out within the same run, ends as "no-user-token" without a request', async () => {
    const ctx = apiContext();
    ctx.http.on('POST', '/api/Users/login', { status: 200, data: { userId: 'u1', token: 't1' } });
    ctx.http.on('GET', '/api/Users/u1', { status: 200, data: user });
    ctx.http.on('POST', '/api/Users/logout', { status: 204 });
    // This load ends without a token. The next one must still find the user, so an earlier result
    // may not stick within the run.
    await load(ctx);
    await new Promise((r) => ctx.services.User.login({ email: 'a@b.c', password: 'pw' }, r));
    await load(ctx);
    expect(ctx.services.AppAuth.currentUser).toEqual(user);
    // The same resolver serves as both handlers, so the wait ends whether the sign-out succeeds or
    // fails.
    await new Promise((r) => ctx.services.User.logout(r, r));
    // Drops the requests recorded so far, so that the count of 0 below covers the last load alone.
    ctx.http.reset();
    await load(ctx);
    expect(ctx.services.AppAuth.currentUser).toBe('no-user-token');
    expect(ctx.http.requests).toHaveLength(0);
  });

  it('with an empty stored token, is refused on the device and ends with no user', async () => {
    const ctx = apiContext({ factories: { OfflineHttpCache: createOfflineHttpCache } });
    // Both keys have to be in the store before loadUser runs, because values that were already
    // read are not fetched again.
    await ctx.platform.storage.setItem('$LoopBack$accessTokenId', '');
    await ctx.platform.storage.setItem('$LoopBack$currentUserId', '');
    // A start value that no outcome produces: finding null afterwards proves that the load
    // assigned it and did not merely leave it alone.
    ctx.services.AppAuth.currentUser = 'none';
    await load(ctx);
    expect(ctx.services.AppAuth.currentUser).toBeNull();
    expect(ctx.http.requests).toHaveLength(0);
  });

  it('installs a manager: shared state, stored copy, root classes and the admin link', async () => {
    const ctx = apiContext();
    // Puts the session in memory only. No login request is needed, and the load uses these values
    // although the store holds neither key.
    Object.assign(ctx.services.LoopBackAuth, { accessTokenId: 'tok-1', currentUserId: 'u1' });
    ctx.http.on('GET', '/api/Users/u1', { status: 200, data: user });
    await load(ctx);
    const auth = ctx.services.AppAuth;
    expect(auth.currentUser).toEqual(user);
    expect(ctx.state).toMatchObject({ authenticated: true, showGoToAdmin: true, mUser: user });
    const stored = await ctx.platform.storage.getItem('mUser');
    expect(stored).toEqual(user);
    // The installed copy is the service's record copied, not shared.
    (auth.currentUser as typeof user).challenge.code = 'changed';
    expect(ctx.state.mUser?.challenge?.code).toBe('habit');
    // A Set keeps insertion order, so this also fixes the order: the general class first, then the
    // challenge code taken from the user record.
    expect([...ctx.platform.dom.rootClasses]).toEqual(['authenticated', 'habit']);
  });

  it('opens the administration site with a one-time code, never the token, and stays put on a refusal', async () => {
    const ctx = apiContext();
    Object.assign(ctx.services.LoopBackAuth, { accessTokenId: 'tok-1', currentUserId: 'u1' });
    // Installs the user without a request, which makes the call for the code the first one
    // recorded.
    ctx.services.AppAuth.userOk({ _id: 'u1', role: 'manager' });
    ctx.http.on('POST', '/api/User/adminCode', { status: 200, data: { status: 'ok', code: 'c/1+2', expiresIn: 60 } });
    ctx.services.AppAuth.goToAdmin();
    await vi.waitFor(() => expect(ctx.platform.dom.opened).toHaveLength(1));
    // The code is percent-encoded: "/" becomes %2F and "+" becomes %2B, so c/1+2 arrives as
    // c%2F1%2B2.
    expect(ctx.platform.dom.opened[0]).toEqual({ url: 'https://admin.test/#/authenticate-user?code=c%2F1%2B2', target: '_blank' });
    expect(ctx.http.requests[0]?.headers?.authorization).toBe('tok-1');

    ctx.http.reset();
    ctx.http.on('POST', '/api/User/adminCode', {
      status: 200,
      data: { status: 'err', message: 'Only managers can open the administration' },
    });
    ctx.services.AppAuth.goToAdmin();
    await vi.waitFor(() => expect(ctx.http.requests).toHaveLength(1));
    // ctx.http.reset() does not touch the opened windows, so the 1 is still the window of the
    // first call.
    expect(ctx.platform.dom.opened).toHaveLength(1);
    expect(JSON.stringify(ctx.platform.dom.opened)).not.toContain('tok-1');
  });

  it('gives a member who is not a manager no admin entry', async () => {
    const ctx = apiContext();
    ctx.services.AppAuth.userOk({ _id: 'u2', role: 'user' });
    expect(ctx.state.showGoToAdmin).toBe(false);
    expect([...ctx.platform.dom.rootClasses]).toEqual(['authenticated']);
  });

  // A 200 answer can be a refusal too: what counts is whether the body carries a user, not the
  // HTTP status alone.
  it.each([
    ['an answer without a user', { status: 200, data: { status: 'err', message: 'nope' } }],
    ['a failure', { status: 500, data: {} }],
  ])('ends with no user on %s', async (_what, reply) => {
    const ctx = apiContext();
    Object.assign(ctx.services.LoopBackAuth, { accessTokenId: 't', currentUserId: 'u1' });
    ctx.http.on('GET', '/api/Users/u1', reply);
    await load(ctx);
    expect(ctx.services.AppAuth.currentUser).toBeNull();
  });

  describe('when the service no longer accepts the token', () => {
    // Passing undefined for `loginReply` selects the default, a sign-in that succeeds. In the row
    // without a saved account the login would therefore work if it were sent, and the missing
    // credentials alone lead to the end without a user.
    const refused = (credentials?: Record<string, string>, loginReply: object = { userId: 'u1', token: 'new' }) => {
      const ctx = apiContext();
      Object.assign(ctx.services.LoopBackAuth, { accessTokenId: 'old', currentUserId: 'u1' });
      if (credentials) ctx.platform.secure.entries.set('sampleCredentials', credentials);
      ctx.http.on('GET', '/api/Users/u1', { status: 200, data: { status: 'err', message: 'not authenticated 2' } });
      ctx.http.on('POST', '/api/Users/login', { status: 200, data: loginReply });
      return ctx;
    };

    it('signs a sample account in again and restarts the client 300 ms later', async () => {
      // The clock has to be replaced before the load, since the restart timer is set while it
      // runs.
      vi.useFakeTimers();
      const ctx = refused({ email: 'demo@sample.test', password: 'pw' });
      // The load reports an Error even though the new sign-in worked: this run gets no user, and
      // the restart takes over with the new token.
      const err = await load(ctx);
      expect(err).toBeInstanceOf(Error);
      expect(ctx.http.requests.map((r) => r.path)).toEqual(['/api/Users/u1', '/api/Users/login']);
      expect(ctx.http.requests[1]?.body).toEqual({ email: 'demo@sample.test', password: 'pw' });
      expect(ctx.services.LoopBackAuth.accessTokenId).toBe('new');
      // 299 ms and then 1 ms more pin the delay to exactly 300.
      await vi.advanceTimersByTimeAsync(299);
      expect(ctx.platform.dom.reloads).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(ctx.platform.dom.reloads).toBe(1);
    });

    it.each([
      ['no sample account is saved', undefined, undefined],
      ['the sample sign-in is refused', { email: 'demo@sample.test', password: 'old' }, { status: 'err', message: 'bad password' }],
    ])('ends with no user and no restart when %s', async (_what, credentials, loginReply) => {
      vi.useFakeTimers();
      const ctx = refused(credentials, loginReply);
      const err = await load(ctx);
      expect(err).toBeNull();
      expect(ctx.services.AppAuth.currentUser).toBeNull();
      // Goes well past the 300 ms of a restart, so one that was merely pending would show up.
      await vi.advanceTimersByTimeAsync(1000);
      expect(ctx.platform.dom.reloads).toBe(0);
    });
  });
});

describe('with the response cache', () => {
  it('answers a GET from its stored copy once the device has no network', async () => {
    const ctx = apiContext({ factories: { OfflineHttpCache: createOfflineHttpCache } });
    ctx.services.LoopBackAuth.accessTokenId = 'tok';
    ctx.http.on('GET', '/api/Leaderboard/teams', { status: 200, data: { status: 'ok', teams: ['a'] } });
    const first = await ctx.services.User.request('getLeaderBoardTeams', { ld: 'x' });
    // The key is a prefix followed by the path below the API base and its query. The copy is
    // polled for, because going offline before it is written would leave nothing to answer from.
    await vi.waitFor(async () => expect(await ctx.platform.storage.getItem('http-cache-=-Leaderboard/teams?ld=x')).toBeTruthy());
    ctx.platform.network.set(false);
    const second = await ctx.services.User.request('getLeaderBoardTeams', { ld: 'x' });
    expect(second).toEqual(first);
    // The reply held only `status` and `teams`; `date` is added on the way, and the first answer
    // carries it too, or the two would not be equal.
    expect(second).toMatchObject({ teams: ['a'], date: expect.any(Number) });
    expect(ctx.http.requests).toHaveLength(1);
  });
});

describe('ApiService', () => {
  const answerWith = (data: unknown, status = 200) => {
    const ctx = apiContext();
    ctx.http.on('GET', /.*/, { status, data });
    return ctx;
  };
  // Turns the pair of handlers into one word. The first resolve wins, so the timer has no effect
  // once a handler has run; if none runs within 20 ms, the result is "neither".
  const run = (ctx: ApiContext, call: (ok: () => void, err: () => void) => void) =>
    new Promise<string>((resolve) => {
      call(
        () => resolve('ok'),
        () => resolve('err'),
      );
      setTimeout(() => resolve('neither'), 20);
    });

  it.each([
    ['an "ok" answer goes to on ok', { status: 'ok' }, 'ok', null],
    ['an empty-but-present `err` is shown, not `message`', { status: 'err', err: '', message: 'hidden' }, 'err', ''],
    ['`message` is shown when there is no `err`', { status: 'err', message: 'Team is full' }, 'err', 'Team is full'],
    ['an answer without `status` calls neither', { teams: [] }, 'neither', null],
  ])('%s', async (_name, data, outcome, shown) => {
    const ctx = answerWith(data);
    expect(await run(ctx, (ok, err) => ctx.services.ApiService.a('getTeamProfile', { teamId: 't1' }, ok, err))).toBe(outcome);
    // null in the table means that no alert is expected, while the empty text means an alert with
    // an empty message. The comparison is therefore with null and not a test for a falsy value.
    expect(ctx.dialogs.alerts).toEqual(shown === null ? [] : [{ header: 'Error', message: shown, buttons: ['OK'] }]);
  });

  it('calls neither handler on a transport failure', async () => {
    const ctx = answerWith({}, 500);
    expect(await run(ctx, (ok, err) => ctx.services.ApiService.b('getMyProfile', ok, err))).toBe('neither');
    expect(ctx.dialogs.alerts).toEqual([]);
  });

  // The list is joined with commas and then encoded, which gives l1%2Cl2. A null filter leaves the
  // parameter out altogether instead of sending it empty.
  it.each([
    [['l1', 'l2'], 'ld=l1%2Cl2'],
    [null, ''],
  ])('sends the division filter %j with a leaderboard read', async (ld, search) => {
    const ctx = answerWith({ status: 'ok' });
    ctx.state.ld = ld;
    await run(ctx, (ok, err) => ctx.services.ApiService.leaderboard('getLeaderBoardUsers', ok, err));
    expect(ctx.http.requests[0]?.search).toBe(search);
  });

  it('adds the division filter to the given parameters', async () => {
    const ctx = answerWith({ status: 'ok' });
    ctx.state.ld = ['l1'];
    await run(ctx, (ok, err) => ctx.services.ApiService.ldWithParams('searchTeams', { page: 2, search: 'x' }, ok, err));
    expect(ctx.http.requests[0]?.search).toBe('ld=l1&page=2&search=x');
  });
});
