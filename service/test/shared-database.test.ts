// Two service processes (the built service) on one PostgreSQL database, as a deployment runs
// them: what one of them writes or emits must hold in the other at once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { io as connect, type Socket } from 'socket.io-client';
import { startService, type RunningService } from '../../e2e/support/service.js';
import { postgresSkipReason, startCluster, type Cluster } from './support/postgres.js';
import { demo } from './support/app.js';

/**
 * Passed to both services as AUTH_RATE_LIMIT. The status list expected in the last test is written
 * out for 4, so change the two together.
 */
const RATE_LIMIT = 4;
const built = fs.existsSync(path.join(import.meta.dirname, '..', 'dist', 'main.js'));

// Skipped when PostgreSQL cannot be used here or dist/main.js has not been built, since the
// services run as separate processes from the built code.
describe.skipIf(postgresSkipReason || !built)('two service processes on one PostgreSQL database', () => {
  let cluster: Cluster;
  let databaseUrl: string;
  let imageDir: string;
  let first: RunningService;
  let second: RunningService;
  // Sockets are collected here so that afterAll closes them even if a test fails halfway.
  const sockets: Socket[] = [];

  beforeAll(async () => {
    cluster = await startCluster();
    databaseUrl = await cluster.createDatabase();
    imageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-shared-images-'));
    // Both processes get the same environment, so they share the database, the picture folder and
    // the limit.
    const env = { DATABASE_URL: databaseUrl, IMAGE_DIR: imageDir, AUTH_RATE_LIMIT: String(RATE_LIMIT) };
    // Started together, as a process manager does: they take turns to migrate and seed.
    [first, second] = await Promise.all([startService(env), startService(env)]);
  }, 60_000);

  // The services stop before the cluster they are connected to, and the folder goes last. The
  // optional calls let the cleanup run when beforeAll failed before assigning everything.
  afterAll(async () => {
    for (const s of sockets) s.disconnect();
    await Promise.all([first?.stop(), second?.stop()]);
    await cluster?.stop();
    if (imageDir) fs.rmSync(imageDir, { recursive: true, force: true });
  });

  // Takes the token from options, so a member returned by register can be passed as it is; its
  // other fields are ignored.
  const send = async (service: RunningService, method: string, url: string, options: { token?: string; body?: unknown } = {}) => {
    const res = await fetch(service.url + url, {
      method,
      headers: {
        ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(options.token ? { authorization: options.token } : {}),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await res.text();
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // A reply that is not JSON is wrapped as text, so callers can still check the status.
      body = { text };
    }
    return { status: res.status, body };
  };

  let registered = 0;
  const register = async (service: RunningService) => {
    // The counter separates members within a run and the time separates runs, so an address is not
    // registered twice.
    const email = `shared${++registered}.${Date.now()}@example.test`;
    const password = 'secret-1234';
    const { body } = await send(service, 'POST', '/api/auth/register/code', {
      body: {
        code: demo.code,
        email,
        password,
        password2: password,
        firstName: 'Shared',
        lastName: 'Member',
        gender: 'none',
        acceptEula: true,
      },
    });
    if (body.status !== 'ok') throw new Error(`registration failed: ${JSON.stringify(body)}`);
    return { email, token: body.token as string, userId: body.userId as string };
  };

  // The services run in other processes, so the mail is read from the outbox table over a separate
  // connection. The newest confirmation mail to the address wins.
  const confirmLink = async (email: string): Promise<string> => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      const { rows } = await client.query<{ body: string }>(
        "select body from email_outbox where to_address = $1 and kind = 'confirm' order by created_at desc limit 1",
        [email],
      );
      // The percent sign in the pattern keeps a URL-encoded token whole; it goes into the link
      // still encoded.
      const token = rows[0]?.body.match(/token=([\w%-]+)/)?.[1];
      if (!token) throw new Error(`no confirmation mail to ${email}`);
      return `/api/auth/confirm?token=${token}`;
    } finally {
      await client.end();
    }
  };

  it('a sign-out through the first makes the second refuse the token on the next request', async () => {
    const member = await register(first);
    // The second has the token and its member cached, read through requests of its own.
    for (let i = 0; i < 2; i++) expect((await send(second, 'GET', `/api/Users/${member.userId}`, member)).body.email).toBe(member.email);
    expect((await send(first, 'POST', '/api/Users/logout', member)).body.status).toBe('ok');
    // There is no wait or retry, so the sign-out must already hold in the second process when the
    // first has answered.
    expect((await send(second, 'GET', `/api/Users/${member.userId}`, member)).body).toEqual({
      status: 'err',
      message: 'not authenticated 2',
    });
  });

  it("a confirmation link opened through the first reaches the member's channel on the second, which then lets the member in", async () => {
    const member = await register(first);
    const progress = () => send(second, 'GET', '/api/post/dailyProgress', member);
    // Unconfirmed: the second refuses, and keeps the member so in its cache.
    expect((await progress()).status).toBe(403);
    const socket = connect(`${second.url}/user`, { transports: ['websocket'], forceNew: true });
    sockets.push(socket);
    await new Promise<void>((resolve) => (socket.connected ? resolve() : socket.once('connect', () => resolve())));
    // Connecting is not enough: the member joins by sending this event with the token. Waiting for
    // the acknowledgement ensures the channel is joined before the link is opened.
    expect(await socket.emitWithAck('connection', { authorization: member.token, userId: member.userId })).toEqual({ status: 'ok' });
    // The listener is set before the link is opened, otherwise the event could arrive unheard and
    // the wait below would run into the timeout.
    const heard = new Promise<void>((resolve) => socket.once('email-verified', () => resolve()));
    expect((await send(first, 'GET', await confirmLink(member.email))).status).toBe(200);
    await heard;
    // Asked right after the event, so the second must have let go of its cached unconfirmed member
    // by the time it notifies the client.
    expect((await progress()).status).toBe(200);
  });

  it('sign-in attempts sent to both count against one limit', async () => {
    const attempt = (service: RunningService) =>
      send(service, 'POST', '/api/Users/login', { body: { email: demo.email, password: 'wrong-pass' } });
    const statuses: number[] = [];
    // Even turns go to the first and odd ones to the second, three each. Separate counters would
    // stay under 4 and give six times 200; a shared one refuses the fifth and sixth. Awaiting each
    // attempt keeps the order fixed.
    for (let i = 0; i < RATE_LIMIT + 2; i++) statuses.push((await attempt(i % 2 ? second : first)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  });
});
