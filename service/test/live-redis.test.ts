// The live channel relayed through Redis when its address is set: two services on one database,
// an event emitted by the first reaches a member connected to the second.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';
import { mailedToken, registerMember } from './support/app.js';

/**
 * Looked up while the file loads, because skipIf below needs the answer before any hook runs. No
 * path printed means no server, and the group is skipped.
 */
const redisServer = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).stdout.trim();
if (!redisServer) console.warn('[service tests] the live channel on Redis skipped: no redis-server on this machine');

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, so that Redis can bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Answers once the server takes connections on the port. */
async function reachable(port: number, redis: ChildProcess): Promise<void> {
  for (;;) {
    // A server that died would never accept a connection, so its exit ends the loop with an error.
    if (redis.exitCode !== null) throw new Error('redis-server stopped');
    const ok = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => (socket.end(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (ok) return;
    // Gives the event loop a turn between tries, which also lets the exit of the process be
    // noticed.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe.skipIf(!redisServer)('the live channel relayed through Redis', () => {
  let redis: ChildProcess;
  let dir: string;
  let first: FastifyInstance;
  let second: FastifyInstance;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-redis-'));
    const port = await freePort();
    redis = spawn(redisServer, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir], {
      stdio: 'ignore',
    });
    // Redis has to accept connections before the services are built with its address.
    await reachable(port, redis);
    // One SQLite file for both, so that each knows the other's members.
    const settings = testSettings({
      logLevel: 'silent',
      authRateLimit: 10_000,
      databaseUrl: '',
      sqliteFile: path.join(dir, 'shared.sqlite'),
      imageDir: path.join(dir, 'images'),
      redisUrl: `redis://127.0.0.1:${port}`,
    });
    first = await buildApp(settings);
    second = await buildApp(settings);
  });

  // Goes from the users to what they use: clients, services, Redis, then the directory holding the
  // database file. The checks for missing values let it clean up after a beforeAll that failed
  // halfway.
  afterAll(async () => {
    for (const s of sockets) s.disconnect();
    await second?.close();
    await first?.close();
    if (redis && redis.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => redis.once('exit', resolve));
      redis.kill('SIGTERM');
      await exited;
    }
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it("a confirmation link opened through the first reaches the member's channel on the second", async () => {
    const member = await registerMember(first, { confirmed: false });
    // Only the second service opens a port, for the socket; the first is reached through inject.
    await second.listen({ host: '127.0.0.1', port: 0 });
    const { port } = second.server.address() as AddressInfo;
    const socket = connect(`http://127.0.0.1:${port}/user`, { transports: ['websocket'], forceNew: true });
    sockets.push(socket);
    await new Promise<void>((resolve) => (socket.connected ? resolve() : socket.once('connect', () => resolve())));
    // The acknowledgement is awaited so that the socket is on the member's channel before the
    // event is sent.
    expect(await socket.emitWithAck('connection', { authorization: member.token, userId: member.userId })).toEqual({ status: 'ok' });
    // Listens before the link is opened, since an event that arrives without a listener is lost.
    // If the relay fails, this promise stays pending and the test times out.
    const heard = new Promise<void>((resolve) => socket.once('email-verified', () => resolve()));
    const token = await mailedToken(first, member.email, 'confirm');
    expect((await first.inject({ method: 'GET', url: `/api/auth/confirm?token=${encodeURIComponent(token)}` })).statusCode).toBe(200);
    await heard;
  });
});
