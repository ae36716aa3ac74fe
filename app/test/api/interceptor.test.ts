/*
 * Sends requests through the client's interceptor stages against scripted answers and checks what
 * leaves the device and what the caller gets back. API calls go through `callUser`, which yields
 * either `ok` or `err`, while other addresses use `HttpClient.get` directly. `withCache` adds a
 * response cache that records what it is offered and asked, so a test can tell an answer from the
 * network from a stored one. The cases follow a request's path: headers, the offline shortcut,
 * resending, the cache, and the failure record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../src/platform/http/error';
import type { HttpFailure } from '../../src/api/http-instance';
import { MAX_NO_ANSWER_RESENDS, OFFLINE_SIGNAL_QUIET_MS } from '../../src/api';
import type { OfflineHttpCache } from '../../src/offline/cache/types';
import { lazyArea } from '../../src/core/lazy';
import type { TestContextOptions } from '../support/context';
import { API, apiContext, callUser } from './fixture';
import { itemAt } from '../support/lists';

/** A response cache that answers GETs from `stored` and refuses everything else. */
function fakeCache(stored: Record<string, unknown> = {}) {
  const saved: string[] = [];
  const executed: { method?: string; url?: string; status?: number }[] = [];
  const cache = {
    // Notes the address and hands the same answer back, so the stage after it continues with what
    // came from the network.
    save: async (a: { config: { url: string } }) => (saved.push(a.config.url), a),
    execute: async (f: HttpFailure) => {
      // Recorded before the lookup, so refused requests are listed too. `status` stays `undefined`
      // when the failure carries no response.
      executed.push({ method: f.config?.method, url: f.config?.url, status: f.response?.status });
      // Stored answers are found by full address and for `get` only; a POST to a stored address is
      // still refused.
      const hit = f.config?.method === 'get' ? stored[f.config.url ?? ''] : undefined;
      // Resolving here turns the failure into a successful answer: the status becomes 200 whatever
      // it was before.
      if (hit) return { ...f.response, status: 200, data: hit };
      // This plain object is what the caller receives when the cache has nothing, so tests
      // recognise the cache's refusal by it.
      throw { status: 'err', cache: 'no' };
    },
  };
  // The factory returns the one `cache` object, so `saved` and `executed` show what the context
  // under test did.
  return { saved, executed, factory: () => cache as unknown as OfflineHttpCache };
}

function withCache(stored?: Record<string, unknown>, o: TestContextOptions = {}) {
  const cache = fakeCache(stored);
  // `factories` is set after the spread, so factories given in `o` are replaced, not merged.
  const ctx = apiContext({ ...o, factories: { OfflineHttpCache: cache.factory } });
  return Object.assign(ctx, { cache });
}

// Only the signal test fakes the clock; restoring it here also works when that test fails halfway.
afterEach(() => void vi.useRealTimers());

describe('the request stage', () => {
  it('adds the identifying headers and the bare token to an API request', async () => {
    const ctx = apiContext({
      state: { lang: 'fr', deviceWidth: 640, pver: 'corbanth', iv: '3.1.0' },
      device: { platformName: 'ios', appVersion: '2.4.0' },
    });
    ctx.services.LoopBackAuth.accessTokenId = 'tok';
    ctx.http.on('GET', /.*/, { status: 200, data: { status: 'ok' } });
    await callUser(ctx, 'getMyProfile');
    // The width is the number 640 in the state but goes out as text. The token is sent bare,
    // without a scheme word before it.
    expect(ctx.http.requests[0]?.headers).toMatchObject({
      lang: 'fr',
      screenWidth: '640',
      de: 'ios',
      av: '2.4.0',
      pv: 'corbanth',
      iv: '3.1.0',
      authorization: 'tok',
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      Pragma: 'no-cache',
      Expires: '0',
    });
  });

  it('leaves `iv` out while the bundle version is unknown', async () => {
    const ctx = apiContext();
    ctx.http.on('GET', /.*/, { status: 200, data: {} });
    await callUser(ctx, 'getMyProfile');
    // The header must be absent altogether; sending it with an empty value would not do.
    expect(ctx.http.requests[0]?.headers).not.toHaveProperty('iv');
  });

  it('sends a screen template of the client without any of the headers', async () => {
    const ctx = apiContext();
    ctx.services.LoopBackAuth.accessTokenId = 'tok';
    ctx.http.on('GET', /.*/, { status: 200, data: '<ion-page></ion-page>' });
    // A relative address without the API's base is one of the client's own files, so even a
    // signed-in user's token stays out of it.
    await ctx.services.HttpClient.get('main/auth/login/login.html');
    const h = itemAt(ctx.http.requests, 0).headers;
    for (const name of ['lang', 'screenWidth', 'de', 'av', 'pv', 'authorization']) expect(h).not.toHaveProperty(name);
  });

  it('never sends the token to another host, even when `skip` was forgotten', async () => {
    const ctx = apiContext();
    ctx.services.LoopBackAuth.accessTokenId = 'tok';
    ctx.http.on('GET', /.*/, { status: 200, data: {} });
    await ctx.services.HttpClient.get('http://help.test/page');
    // The path `/apiary/x` only begins with the same letters as the API's `/api`. A match on
    // leading text that ignored the path boundary would send the token along.
    await ctx.services.HttpClient.get('http://svc.test/apiary/x');
    for (const r of ctx.http.requests) expect(r.headers).not.toHaveProperty('authorization');
    // Only the token is withheld from other hosts: the identifying headers still go out unless
    // `skip` is set.
    expect(ctx.http.requests[0]?.headers.lang).toBe('en');
  });

  it('sends a `skip` request bare, without the header itself, on every resend too', async () => {
    const ctx = apiContext();
    ctx.services.LoopBackAuth.accessTokenId = 'tok';
    let n = 0;
    // The first sending gets no answer (`n` is 0) and the second gets a 200, so exactly one resend
    // takes place.
    ctx.http.on('GET', '/page', () => (n++ === 0 ? { status: 0 } : { status: 200, data: {} }));
    await ctx.services.HttpClient.get('http://help.test/page', { headers: { skip: 'true' } });
    expect(ctx.http.requests).toHaveLength(2);
    // The `skip` header is removed before the first sending, so the resend has to remember the
    // choice by other means, or it would gain the headers and the token.
    for (const r of ctx.http.requests) {
      for (const name of ['skip', 'lang', 'authorization']) expect(r.headers).not.toHaveProperty(name);
    }
  });
});

describe('with a token and no network', () => {
  const offline = () => {
    // One leaderboard answer is stored, so a GET of it can succeed without a network while other
    // requests are refused.
    const ctx = withCache({ [API + '/Leaderboard/teams']: { status: 'ok', teams: [1], date: 5 } }, { online: false });
    ctx.services.LoopBackAuth.accessTokenId = 'tok';
    return ctx;
  };

  it('fails a POST at once with status 401 and sends nothing', async () => {
    const ctx = offline();
    const { err } = await callUser(ctx, 'createPost', { text: 'hi' });
    expect(ctx.http.requests).toHaveLength(0);
    // The 401 is made up on the device, as no request was sent. The failure is still offered to
    // the cache, which refuses it because it is a POST.
    expect(ctx.cache.executed).toEqual([{ method: 'post', url: API + '/post/create', status: 401 }]);
    expect(err).toEqual({ status: 'err', cache: 'no' });
  });

  it('answers a GET of an API route from the response cache', async () => {
    const ctx = offline();
    const { ok } = await callUser(ctx, 'getLeaderBoardTeams');
    expect(ctx.http.requests).toHaveLength(0);
    // The cache is handed the same local 401 as for the POST, but finds a stored answer, so the
    // caller sees a success and never learns of the 401.
    expect(ctx.cache.executed).toEqual([{ method: 'get', url: API + '/Leaderboard/teams', status: 401 }]);
    expect(ok).toEqual({ status: 'ok', teams: [1], date: 5 });
  });
});

describe('the answer stages', () => {
  it('offers successful API answers to the response cache, and only those', async () => {
    const ctx = withCache();
    ctx.http.on('GET', /.*/, { status: 200, data: { status: 'ok' } });
    await callUser(ctx, 'getLeaderBoardTeams');
    await ctx.services.HttpClient.get('http://help.test/page', { headers: { skip: '1' } });
    // The second request succeeded too, but it is outside the API, so its address must not appear
    // here.
    expect(ctx.cache.saved).toEqual([API + '/Leaderboard/teams']);
  });

  it('sends a request that got no answer again, a bounded number of times', async () => {
    const ctx = apiContext();
    ctx.http.on('GET', '/elsewhere', { status: 0 });
    // Set beforehand so that the `false` at the end proves the failure path cleared it.
    ctx.state.isloading = true;
    const failure = await ctx.services.HttpClient.get('http://help.test/elsewhere').catch((e) => e);
    // The first sending plus the permitted resends; without the bound, a dead connection would
    // keep the request going forever.
    expect(ctx.http.requests).toHaveLength(1 + MAX_NO_ANSWER_RESENDS);
    expect(failure).toMatchObject({ status: 'err', message: 'response error' });
    expect(ctx.state.isloading).toBe(false);
  });

  it('gives a resent request the outcome of its last sending', async () => {
    const ctx = withCache();
    let n = 0;
    // `++n < 2` holds for the first sending only, so the second answers with `n` equal to 2, which
    // shows which sending the caller got.
    ctx.http.on('GET', '/api/user/profile/me', () => (++n < 2 ? { status: 0 } : { status: 200, data: { status: 'ok', n } }));
    const { ok } = await callUser(ctx, 'getMyProfile');
    expect(ok).toEqual({ status: 'ok', n: 2 });
    // A failure that a resend cures must not reach the cache, or a stored answer could replace the
    // fresh one.
    expect(ctx.cache.executed).toEqual([]);
  });

  it('hands an API request whose repeats are used up to the response cache', async () => {
    const ctx = withCache();
    ctx.http.on('GET', /.*/, { status: 0 });
    const { err } = await callUser(ctx, 'getMyProfile');
    expect(err).toEqual({ status: 'err', cache: 'no' });
    // The status is `undefined` because no answer ever came, unlike the 401 made up when the
    // device is known to be offline.
    expect(ctx.cache.executed).toEqual([{ method: 'get', url: API + '/user/profile/me', status: undefined }]);
  });

  it('fails an API request as it came when the response cache code cannot be fetched, never as an answer', async () => {
    // The import always rejects, as when a lazily loaded part of the client cannot be fetched, so
    // the cache service never becomes usable.
    const unreachable = lazyArea('offline cache', () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    const ctx = apiContext({ factories: { OfflineHttpCache: unreachable.service('OfflineHttpCache') } });
    ctx.http.on('GET', /.*/, { status: 0 });
    const { ok, err } = await callUser(ctx, 'getMyProfile');
    // Checked apart from `err`: a failed load must not slip through as a successful call with an
    // empty result.
    expect(ok).toBeUndefined();
    expect(err).toMatchObject({ status: 'err', message: 'response error' });
  });

  it('fails a non-API error answer with the "response error" record', async () => {
    const ctx = apiContext();
    ctx.http.on('GET', /.*/, { status: 500, data: 'boom' });
    ctx.state.isloading = true;
    const failure = await ctx.services.HttpClient.get('http://help.test/x').catch((e) => e);
    // A 500 is an answer, so it is not sent again; resending is kept for requests that got none.
    expect(ctx.http.requests).toHaveLength(1);
    expect(failure).toMatchObject({ status: 'err', message: 'response error', err: { response: { status: 500 } } });
    expect(ctx.state.isloading).toBe(false);
  });

  it('completes a request refused by an earlier step with the "request error" record', async () => {
    const ctx = apiContext();
    ctx.http.on('GET', /.*/, { status: 200, data: {} });
    const http = ctx.services.HttpClient;
    // Added later, so it runs before the session's stage.
    http.interceptors.request.use((config) => {
      // The refusal carries its own copy of the request with the headers emptied, so the later
      // stages must cope with a failure that has none of the usual headers.
      if (config.url?.endsWith('/refuse')) throw new HttpError('no', 'ERR_X', { ...config, headers: {} });
      return config;
    });
    ctx.state.isloading = true;
    // This resolves instead of rejecting: the failure record arrives as the answer's `data`, so
    // callers must look at its `status` field.
    const answer = await http.get(API + '/refuse');
    expect(answer.data).toMatchObject({ status: 'err', message: 'request error', err: { code: 'ERR_X' } });
    expect(ctx.http.requests).toHaveLength(0);
    expect(ctx.state.isloading).toBe(false);
  });

  it('signals once for three answers within the quiet period while offline', async () => {
    vi.useFakeTimers();
    // The state says offline while the scripted server still answers; that combination is what
    // triggers the signal.
    const ctx = apiContext({ state: { isOnline: false } });
    const signals = vi.fn();
    ctx.bus.on('offline:refreshActionAndView', signals);
    ctx.http.on('GET', /.*/, { status: 200, data: { status: 'ok' } });
    // The answers arrive at 0, 1000 and 2000 ms, and the clock stands at 3000 ms when the single
    // signal is checked.
    for (let i = 0; i < 3; i++) {
      await callUser(ctx, 'getMyProfile');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(signals).toHaveBeenCalledTimes(1);
    // A full quiet period from here certainly ends the current one, so the fourth answer must
    // signal again.
    await vi.advanceTimersByTimeAsync(OFFLINE_SIGNAL_QUIET_MS);
    await callUser(ctx, 'getMyProfile');
    expect(signals).toHaveBeenCalledTimes(2);
  });

  it('does not signal while online', async () => {
    const ctx = apiContext();
    const signals = vi.fn();
    ctx.bus.on('offline:refreshActionAndView', signals);
    ctx.http.on('GET', /.*/, { status: 200, data: {} });
    await callUser(ctx, 'getMyProfile');
    expect(signals).not.toHaveBeenCalled();
  });
});
