/*
 * Runs API calls through the real client, interceptor and response cache, with only the wire,
 * network, dialogs and storage coming from the test context. The first group reads online,
 * switches the network off and repeats the call, to show which answers the store may give and
 * which requests fail. The second group keeps the network on and varies the server's reply, to
 * separate a refusal, which is shown as an alert, from silence, which turns the bar offline. Each
 * test, and each write in the second group, builds its own context, so no stored answer or flag
 * carries over.
 */
import type { OperationName } from '@wellness/contract';
import { describe, expect, it } from 'vitest';
import { apiFactories } from '../../src/api';
import { createToastService } from '../../src/ui/toast/toast';
import type { ApiAnswer } from '../../src/api/types';
import type { Factories } from '../../src/core/registry';
import { offlineCacheFactories } from '../../src/offline/cache';
import { offlineConnectionFactories } from '../../src/offline/connection';
import { offlineStatusbarFactories } from '../../src/offline/statusbar';
import type { MemoryHttp } from '../../src/platform/http/memory';
import { createTestContext } from '../support/context';
import { member } from './queue-fixture';

const API = 'http://svc.test/api';

/** The real REST client and interceptor over the in-memory wire, with the response cache. */
function clientContext() {
  // The member is cloned because the fixture is shared between tests, and a change to the state's
  // user must not reach the next context.
  const ctx = createTestContext({
    device: { mobile: true },
    config: { apiUrl: API },
    state: { mUser: structuredClone(member) },
    factories: {
      ...apiFactories,
      ToastService: createToastService,
      ...offlineCacheFactories,
      ...offlineConnectionFactories,
      ...offlineStatusbarFactories,
    } as Factories,
  });
  ctx.services.LoopBackAuth.accessTokenId = 'token';
  // Turns the two trailing callbacks into one promise that always resolves, with either ok or err
  // filled in. A test can then look at a failure as a value, and a success where a failure was
  // expected shows up as a missing err.
  const call = (name: OperationName, ...records: Record<string, unknown>[]) =>
    new Promise<{ ok?: ApiAnswer; err?: unknown }>((resolve) =>
      ctx.services.User.call(
        name,
        ...records,
        (ok: ApiAnswer) => resolve({ ok }),
        (err: unknown) => resolve({ err }),
      ),
    );
  return { ctx, http: ctx.platform.http as MemoryHttp, call, bar: ctx.platform.offlineBar };
}

describe('reads and writes through the client without a network', () => {
  it('a read answered once is answered from the store offline, and the bar turns offline', async () => {
    const { ctx, http, call, bar } = clientContext();
    http.on('GET', '/api/Leaderboard/teams', { status: 200, data: { status: 'ok', teams: ['a'] } });
    const online = await call('getLeaderBoardTeams', { ld: 'north' });
    // The reply on the wire has no date; it is added on the way through the cache, so its presence
    // shows that the answer passed there.
    expect(online.ok).toMatchObject({ status: 'ok', teams: ['a'], date: expect.any(Number) });

    ctx.platform.network.set(false);
    // The online call has already been recorded, so the check compares with this count instead of
    // zero. An unchanged count proves that the second answer did not come over the wire.
    const sentBefore = http.requests.length;
    const offline = await call('getLeaderBoardTeams', { ld: 'north' });
    expect(offline.ok).toMatchObject({ status: 'ok', teams: ['a'] });
    expect(http.requests.length).toBe(sentBefore);
    expect(bar.state).toBe('offline');
    // Another division's leaderboard was never read: nothing stands in for it.
    expect((await call('getLeaderBoardTeams', { ld: 'south' })).err).toEqual({ status: 'err', cache: 'no' });
  });

  // The request is a GET and was answered successfully a moment earlier, so a cache that went by
  // method alone would report an invitation that was never sent.
  it('a team invitation request repeated offline fails instead of being answered "ok" from the store', async () => {
    const { ctx, http, call } = clientContext();
    http.on('GET', /\/api\/Team\/requestInvite\//, { status: 200, data: { status: 'ok' } });
    expect((await call('requestInviteTeam', { teamId: 't1' })).ok).toMatchObject({ status: 'ok' });
    ctx.platform.network.set(false);
    expect((await call('requestInviteTeam', { teamId: 't1' })).err).toMatchObject({ status: 'err', message: 'response error' });
    expect(ctx.state.showCannoDoThatOffline).toBe(true);
  });

  it('a check-in refused offline shows the offline state, a new post the cannot-do-that-offline state', async () => {
    const { ctx, http, call } = clientContext();
    ctx.platform.network.set(false);
    const checkin = await call('checkinCheckin', { challengeType: 'hydration', nbAction: 1 });
    expect(checkin.err).toMatchObject({ status: 'err', message: 'response error' });
    // Both writes fail with the same error; the difference lies in the flags. The check-in only
    // marks the app as not online, whereas the post below also raises showCannoDoThatOffline.
    expect(ctx.state.showCannoDoThatOffline).toBe(false);
    expect(ctx.state.isOnline).toBe(false);

    const post = await call('createPost', { text: 'hello' });
    expect(post.err).toMatchObject({ status: 'err', message: 'response error' });
    expect(ctx.state.showCannoDoThatOffline).toBe(true);
    // Neither write reached the wire: both were refused on the device, before sending.
    expect(http.requests).toEqual([]);
  });

  it("another member's profile is never answered from the store", async () => {
    const { ctx, http, call } = clientContext();
    http.on('GET', /\/api\/User\/profile\//, { status: 200, data: { status: 'ok', firstName: 'Ann' } });
    // Both profiles are read successfully while online, so the different outcomes offline come
    // from whose profile it is and not from a read that never happened.
    await call('getUserProfile', { userId: member._id });
    await call('getUserProfile', { userId: '5f1e0b7c9d3a2b1c4d5e6faa' });
    ctx.platform.network.set(false);
    expect((await call('getUserProfile', { userId: member._id })).ok).toMatchObject({ firstName: 'Ann' });
    expect((await call('getUserProfile', { userId: '5f1e0b7c9d3a2b1c4d5e6faa' })).err).toMatchObject({
      status: 'err',
      message: 'response error',
    });
  });
});

describe('a write the service refused is not taken for being offline', () => {
  const refusal = (status: number) => ({ status, data: { status: 'err', message: `refused with ${status}` } });
  /** Each write: ApiService's outcome and what the member was shown, on the alert and the bar. */
  async function write(reply: Parameters<MemoryHttp['on']>[2], name: OperationName, params: Record<string, unknown>) {
    // A fresh context for each write keeps the bar and the flag of the first write out of the
    // second one's result.
    const { ctx, http, bar } = clientContext();
    // A short time-out keeps the "no answer in time" row quick; the path it takes is the same.
    ctx.services.HttpClient.defaults.timeout = 20;
    http.on('POST', /\/api\//, reply);
    const outcome = await new Promise<string>((resolve) => {
      ctx.services.ApiService.a(
        name,
        params,
        () => resolve('ok'),
        (answer) => resolve('err: ' + String(answer.message)),
      );
      // When neither callback is called, this ends the wait. The 300 ms must stay above the 20 ms
      // time-out and the 100 ms delayed reply, or a late callback would be reported as "neither".
      // After an earlier callback the extra resolve does nothing.
      setTimeout(() => resolve('neither'), 300);
    });
    // The alerts list belongs to the in-memory dialogs and not to the platform's type, hence the
    // cast.
    const alerts = (ctx.platform.dialogs as unknown as { alerts: { header: string; message: string }[] }).alerts;
    return {
      outcome,
      alerts: alerts.map((a) => `${a.header}: ${a.message}`),
      bar: bar.state,
      cannot: ctx.state.showCannoDoThatOffline === true,
    };
  }

  it.each([
    ['no answer', { status: 0 }, false],
    ['no answer in time', { status: 200, data: { status: 'ok' }, delay: 100 }, false],
    ['400', refusal(400), true],
    ['401', refusal(401), true],
    ['403', refusal(403), true],
    ['429', refusal(429), true],
    ['500', refusal(500), true],
  ])('%s', async (_name, reply, answered) => {
    const post = await write(reply, 'createPost', { text: 'hello' });
    const lang = await write(reply, 'updateLang', { lang: 'fr' });
    // For a refusal with 403 both writes must give the outcome "err: refused with 403" and one
    // alert "Error: refused with 403", while the bar stays null. The server did answer, so nothing
    // may hint at a lost connection.
    if (answered) {
      const text = `refused with ${(reply as { status: number }).status}`;
      for (const seen of [post, lang]) {
        expect(seen).toEqual({ outcome: 'err: ' + text, alerts: ['Error: ' + text], bar: null, cannot: false });
      }
    } else {
      // Nothing came back: the screens say nothing, the bar tells the member instead.
      expect(post).toEqual({ outcome: 'neither', alerts: [], bar: 'offline', cannot: true });
      expect(lang).toEqual({ outcome: 'neither', alerts: [], bar: 'offline', cannot: false });
    }
  });
});
