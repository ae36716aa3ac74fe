/*
 * Pins how the User client turns an operation name and its records into a request, and how login
 * and logout change the session. Most tests go through callUser or User.request on a context from
 * apiContext, then compare the recorded request with the expected method, path, query and body.
 * The route table loads on demand, so one group imports a fresh copy of the client module to see
 * what happens before the table is there. The last group checks that a changed apiUrl redirects
 * neither the requests nor the token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listOperations, type OperationName } from '@wellness/contract';
import { buildUrl } from '../../src/api/url';
import { applyVariantConfig } from '../../src/config/variant';
import { API, apiContext, callUser } from './fixture';
import { itemAt } from '../support/lists';

describe('User builds each request from the route table', () => {
  // A case that leaves out `search` or `body` does not have it checked, whereas an empty `search`
  // asserts that the request has no query.
  const cases: {
    name: string;
    op: OperationName;
    records: Record<string, unknown>[];
    method: string;
    path: string;
    search?: string;
    body?: unknown;
  }[] = [
    {
      name: 'a member feed with page 2',
      op: 'getFeedUser',
      records: [{ userId: 'u1', page: 2 }],
      method: 'GET',
      path: '/api/User/feed/u1',
      search: 'page=2',
    },
    {
      name: 'a single record of a PUT is the body and leaves the placeholder empty',
      op: 'markChapterViewed',
      records: [{ chapterId: 'c9' }],
      method: 'PUT',
      path: '/api/Chapter/viewed',
      search: '',
      body: { chapterId: 'c9' },
    },
    {
      name: 'an empty placeholder goes with its slash',
      op: 'getAvailableDivisions',
      records: [{ division: 'd7' }],
      method: 'GET',
      path: '/api/divisions/available/d7',
      search: '',
    },
    {
      name: 'placeholders of a query part are filled',
      op: 'getGraphChallengeTypes',
      records: [{ start: '2024-01-01', end: '2024-01-31' }],
      method: 'GET',
      path: '/api/analytics/user/challengeTypes',
      search: 'start=2024-01-01&end=2024-01-31',
    },
    {
      name: 'the other parameters follow in alphabetical order',
      op: 'searchTeams',
      records: [{ search: 'blue', page: 1, ld: 'a,b' }],
      method: 'GET',
      path: '/api/Teams/search',
      search: 'ld=a%2Cb&page=1&search=blue',
    },
    {
      name: 'placeholder values are percent-encoded',
      op: 'resetPassword',
      records: [{ email: 'a b@c/d' }],
      method: 'GET',
      path: '/api/user/resetPassword/a%20b%40c%2Fd',
      search: '',
    },
    {
      name: 'two records of a POST are parameters and body',
      op: 'createPost',
      records: [{ draft: true }, { text: 'hi' }],
      method: 'POST',
      path: '/api/post/create',
      search: 'draft=true',
      body: { text: 'hi' },
    },
    {
      name: 'a DELETE fills its placeholder',
      op: 'removePost',
      records: [{ postId: 'p1' }],
      method: 'DELETE',
      path: '/api/post/p1',
      search: '',
    },
  ];

  it.each(cases)('$name', async (c) => {
    const ctx = apiContext();
    // The reply matches every path, so a wrongly built one fails in the comparison below, where
    // both values are shown, and not for want of a reply.
    ctx.http.on(c.method, /.*/, { status: 200, data: { status: 'ok' } });
    const { ok } = await callUser(ctx, c.op, ...c.records);
    expect(ok).toEqual({ status: 'ok' });
    const req = itemAt(ctx.http.requests, 0);
    expect(req.host).toBe('svc.test');
    expect([req.method, req.path]).toEqual([c.method, c.path]);
    if (c.search !== undefined) expect(req.search).toBe(c.search);
    if (c.body !== undefined) expect(req.body).toEqual(c.body);
    expect(ctx.http.requests).toHaveLength(1);
  });

  // The parameters win over the body: with `p` in the first and `x1` in the second, the path ends
  // in /Users/p.
  it('takes `id` from the body when the parameters do not give it', () => {
    expect(buildUrl(API, '/Users/:id', {}, { id: 'x1' }).url).toBe(API + '/Users/x1');
    expect(buildUrl(API, '/Users/:id', { id: 'p' }, { id: 'x1' }).url).toBe(API + '/Users/p');
  });

  it('keeps the API base it was built with when the configuration changes later', async () => {
    const ctx = apiContext();
    ctx.http.on('GET', /.*/, { status: 200, data: { status: 'ok' } });
    await callUser(ctx, 'getMyProfile');
    // The client has already sent a request at this point, so its base is settled. The last group
    // changes the configuration before the first call instead.
    ctx.config.apiUrl = 'http://elsewhere.test/api';
    await callUser(ctx, 'getMyProfile');
    expect(ctx.http.requests.map((r) => r.url)).toEqual([API + '/user/profile/me', API + '/user/profile/me']);
  });

  it('a call with handlers only sends no parameters and no body', async () => {
    const ctx = apiContext();
    ctx.http.on('POST', '/api/Challenge/accept', { status: 200, data: { status: 'ok' } });
    await callUser(ctx, 'acceptChallenge');
    expect(ctx.http.requests[0]).toMatchObject({ search: '', body: undefined });
  });

  it('sees a bare text answer as a record of its characters', async () => {
    const ctx = apiContext();
    ctx.http.on('GET', '/api/status', { status: 200, data: 'ok', headers: { 'content-type': 'text/plain' } });
    const { ok } = await callUser(ctx, 'getStatus');
    // The text becomes an object keyed by position, "o" under 0 and "k" under 1, so a handler that
    // receives this answer gets an object and not a string.
    expect(ok).toEqual({ 0: 'o', 1: 'k' });
  });

  it('makes every operation of the table callable by name, with its method and path', async () => {
    const ctx = apiContext();
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) ctx.http.on(method, /.*/, { status: 200, data: { status: 'ok' } });
    // The calls run one after the other, so the last recorded request belongs to the current
    // operation.
    for (const op of listOperations()) {
      await ctx.services.User.request(op.name);
      // The expected path comes from buildUrl itself, so this proves that the client agrees with
      // the table; the building rules are covered by the cases above. Taking the pathname leaves
      // out any query part of the route.
      const path = new URL(buildUrl(API, op.url).url).pathname;
      // The name stands on both sides so that a mismatch tells which operation it concerns.
      expect([op.name, ctx.http.requests.at(-1)?.method, ctx.http.requests.at(-1)?.path]).toEqual([op.name, op.method, path]);
    }
  });
});

describe('User before its route table has loaded', () => {
  // Without this the failing mock and the fresh module copies would carry over into later tests.
  afterEach(() => {
    vi.doUnmock('@wellness/contract/routes');
    vi.resetModules();
  });

  /** A client from a fresh copy of its module: the table is not there yet. */
  async function freshUser(ctx: ReturnType<typeof apiContext>) {
    // Clearing the module registry makes the dynamic import evaluate the module anew. The copy
    // imported at the top by the fixture may already hold its table.
    vi.resetModules();
    const { createUser } = await import('../../src/api/user');
    return createUser(ctx);
  }

  it('sends the calls made meanwhile once it is there, in the order they were made', async () => {
    const ctx = apiContext();
    ctx.http.on('GET', /.*/, { status: 200, data: { status: 'ok' } });
    ctx.http.on('POST', /.*/, { status: 200, data: { status: 'ok' } });
    const user = await freshUser(ctx);
    // All three start without an await between them, while the table is still loading. The POST
    // sits between two GETs, so sending them grouped by method would be noticed.
    const sent = [user.request('getStatus'), user.request('acceptChallenge', {}, { code: 'c' }), user.request('getMyProfile')];
    // Checked in the same turn as the calls, before the import of the table can finish.
    expect(ctx.http.requests).toEqual([]);
    await Promise.all(sent);
    expect(ctx.http.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/status'],
      ['POST', '/api/Challenge/accept'],
      ['GET', '/api/user/profile/me'],
    ]);
  });

  it('a table that cannot be fetched fails the call to its failure handler, and the next call fetches it again', async () => {
    let reachable = false;
    // doMock is not hoisted and affects only later imports, so it has to come before freshUser.
    // The factory reads `reachable` each time it runs, which lets the same mock fail first and
    // work later.
    vi.doMock('@wellness/contract/routes', async (original) => {
      if (!reachable) throw new Error('Failed to fetch dynamically imported module');
      return original();
    });
    const ctx = apiContext();
    ctx.http.on('GET', '/api/status', { status: 200, data: 'ok', headers: { 'content-type': 'text/plain' } });
    const user = await freshUser(ctx);
    const first = await new Promise<{ ok?: unknown; err?: unknown }>((resolve) =>
      user.call(
        'getStatus',
        (ok: unknown) => resolve({ ok }),
        (err: unknown) => resolve({ err }),
      ),
    );
    expect(first.err).toBeInstanceOf(Error);
    expect(ctx.http.requests).toEqual([]);
    reachable = true;
    // Succeeds only if the failed load was not remembered: a kept rejected promise would fail this
    // call as well.
    await expect(user.request('getStatus')).resolves.toEqual({ 0: 'o', 1: 'k' });
  });
});

describe('User session operations', () => {
  it('login stores the user id and the token, and saves them', async () => {
    const ctx = apiContext();
    ctx.http.on('POST', '/api/Users/login', { status: 200, data: { userId: 'u1', token: 't1' } });
    await new Promise((r) => ctx.services.User.login({ email: 'a@b.c', password: 'pw' }, r));
    expect(ctx.http.requests[0]?.body).toEqual({ email: 'a@b.c', password: 'pw' });
    const auth = ctx.services.LoopBackAuth;
    // The credentials say nothing about remembering, so it is the login itself that sets
    // rememberMe.
    expect([auth.currentUserId, auth.accessTokenId, auth.rememberMe]).toEqual(['u1', 't1', true]);
    expect(await ctx.platform.storage.getItem('$LoopBack$accessTokenId')).toBe('t1');
    expect(await ctx.platform.storage.getItem('$LoopBack$currentUserId')).toBe('u1');
  });

  it.each([
    ['an answer', 200],
    ['a failure', 500],
  ])('logout forgets the session on %s', async (_what, status) => {
    const ctx = apiContext();
    const auth = ctx.services.LoopBackAuth;
    Object.assign(auth, { accessTokenId: 't1', currentUserId: 'u1' });
    ctx.http.on('POST', '/api/Users/logout', { status, data: {} });
    await new Promise((r) => ctx.services.User.logout(r, r));
    // The request still carries the token although the session is empty afterwards, so the token
    // has to be attached before it is forgotten.
    expect(ctx.http.requests[0]?.headers.authorization).toBe('t1');
    expect([auth.accessTokenId, auth.currentUserId]).toEqual([null, null]);
    // Memory holds null, but the store receives the empty text, the form in which null is saved.
    expect(await ctx.platform.storage.getItem('$LoopBack$accessTokenId')).toBe('');
    expect(await ctx.platform.storage.getItem('$LoopBack$currentUserId')).toBe('');
  });

  it('getCurrent without a stored user id asks for "__anonymous__" and is refused on the device', async () => {
    const ctx = apiContext();
    const failure = await new Promise((r) => ctx.services.User.getCurrent(undefined, r));
    expect(ctx.http.requests).toHaveLength(0);
    // The refusal has the shape of a service answer, with a 401 in the response and again in its
    // error body, wrapped in the general "response error". Failure handlers can treat it like one
    // that came over the wire.
    expect(failure).toMatchObject({
      status: 'err',
      message: 'response error',
      err: { config: { url: API + '/Users/__anonymous__' }, response: { status: 401, data: { error: { status: 401 } } } },
    });
  });
});

describe("a variant's apiUrl override", () => {
  it('moves neither the routes nor where the token goes, even when the client is first built after it', async () => {
    // The override sits under the variant's name and reaches config.apiUrl only through
    // applyVariantConfig. That call comes before the first use of the client, so reading the base
    // at that moment would pick up the wrong host.
    const ctx = apiContext({ config: { v: { corbanth: { apiUrl: 'http://other.test/api' } } } });
    applyVariantConfig(ctx.config, 'corbanth');
    expect(ctx.config.apiUrl).toBe('http://other.test/api');
    ctx.services.LoopBackAuth.accessTokenId = 'tok';
    ctx.http.on('GET', /.*/, { status: 200, data: { status: 'ok' } });
    await callUser(ctx, 'getCurrent');
    const req = itemAt(ctx.http.requests, 0);
    expect(req.host).toBe('svc.test');
    expect(req.headers.authorization).toBe('tok');
  });
});
