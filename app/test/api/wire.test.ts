/*
 * Runs the same wire tests against two HTTP implementations, one on fetch and one on node:http,
 * each talking to a real server on the loopback address. The server records every finished request
 * in seen and then drops it, holds it, refuses it or answers it, as dropNext and profile say. Each
 * test first calls wired(), which resets that shared state and builds an API context pointed at
 * the server, then compares what the caller got with what was sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createWebHttp } from '../../src/platform/http/web';
import { createNodeHttp } from '../support/node-http';
import { apiContext, callUser } from './fixture';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

describe.each([
  ['fetch', createWebHttp],
  ['node:http', createNodeHttp],
])('the HTTP instance over a real wire (%s)', (_wireName, wire) => {
  let server: Server;
  let base = '';
  // Filled by the server and read by the tests, so its length is the number of attempts that
  // reached the server.
  const seen: Seen[] = [];
  let dropNext = 0;
  /** How the server answers the profile: at once, never, or with a refusal. */
  let profile: 'ok' | 'hold' | 'refuse' = 'ok';

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        // Recorded before any drop or hold, so an attempt that gets no answer still counts.
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        if (dropNext > 0) {
          dropNext--;
          // Cutting the socket with no response written gives the client a connection error
          // instead of an HTTP status.
          req.socket.destroy();
          return;
        }
        if (req.url === '/api/user/profile/me' && profile === 'hold') return;
        if (req.url === '/api/user/profile/me' && profile === 'refuse') {
          res.writeHead(422, { 'content-type': 'application/json' }).end(JSON.stringify({ status: 'err', message: 'no' }));
          return;
        }
        if (req.url === '/api/status') {
          res.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
        } else {
          res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ status: 'ok', echo: body }));
        }
      });
    });
    // Port 0 lets the system pick a free port, so base can be built only after listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });
  // close() calls back once open connections have ended, so held or idle ones are cut first.
  afterAll(() => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))));

  const wired = () => {
    // Emptied in place because the server's handler pushes to this same array.
    seen.length = 0;
    profile = 'ok';
    const ctx = apiContext({ config: { apiUrl: base }, platform: { http: wire() } });
    ctx.services.LoopBackAuth.accessTokenId = 'tok';
    return ctx;
  };

  it('sends the JSON body, the query in key order and the session headers', async () => {
    const ctx = wired();
    // The keys go in as z, a and must come out as a=2&z=1.
    const { ok } = await callUser(ctx, 'createTeam', { z: 1, a: 2 }, { name: 'Blue' });
    expect(ok).toEqual({ status: 'ok', echo: '{"name":"Blue"}' });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/Team/create?a=2&z=1' });
    expect(seen[0]?.headers).toMatchObject({
      authorization: 'tok',
      lang: 'en',
      pragma: 'no-cache',
      'content-type': expect.stringContaining('application/json'),
    });
  });

  it('reads the bare text of the status check as characters', async () => {
    const ctx = wired();
    const { ok } = await callUser(ctx, 'getStatus');
    // The answer is spread into an object, so the text "ok" becomes one entry per character index.
    expect(ok).toEqual({ 0: 'o', 1: 'k' });
  });

  it('sends a request again when the connection drops without an answer', async () => {
    const ctx = wired();
    dropNext = 1;
    const { ok } = await callUser(ctx, 'getMyProfile');
    expect(ok).toMatchObject({ status: 'ok' });
    expect(seen.map((s) => s.url)).toEqual(['/api/user/profile/me', '/api/user/profile/me']);
  });

  it.each([
    [
      'no answer within the time-out is sent again, then fails without an answer',
      'hold',
      3,
      50,
      { code: 'ECONNABORTED', response: undefined },
    ],
    // A time-out long enough that a loaded machine's slow answer is not taken for no answer.
    [
      'a refusal is not sent again and carries the answer',
      'refuse',
      1,
      10_000,
      { response: { status: 422, data: { status: 'err', message: 'no' } } },
    ],
  ] as const)('%s', async (_name, mode, sent, timeout, failure) => {
    const ctx = wired();
    profile = mode;
    // With "hold" the limit is 50 ms per attempt, and three attempts must arrive before the call
    // fails; "refuse" gets 10,000 ms and one attempt.
    ctx.services.HttpClient.defaults.timeout = timeout;
    const { err } = await callUser(ctx, 'getMyProfile');
    expect(seen).toHaveLength(sent);
    expect(err).toMatchObject({ status: 'err', message: 'response error', err: failure });
  });
});
