// The queue over a real wire, against a small server that can hold an answer's body after its
// status line: the worker moves on when the service has answered, the entry leaves the store only
// with the whole answer.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createIndexedDbStore } from '../../src/platform/storage/indexeddb';
import { createWebHttp } from '../../src/platform/http/web';
import { createNodeHttp } from '../support/node-http';
import { buildNodeClient, queueIdle, waitingEntries, type NodeClient } from '../support/node-client';

interface Arrival {
  key: string;
  res: ServerResponse;
}

/** Until `check` holds; a hung client fails the test after `ms` instead of hanging it. */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

describe.each([
  ['fetch', createWebHttp],
  ['node:http', createNodeHttp],
])('queued notes over a real wire (%s)', (wireName, wire) => {
  let server: Server;
  let base = '';
  const arrivals: Arrival[] = [];
  let client: NodeClient | null = null;
  let run = 0;
  let todayAsked = 0;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        if (req.url === '/api/status') return void res.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
        if (req.url === '/api/Habit/actions/today') {
          // The first answer is cut after its status line.
          todayAsked += 1;
          const answer = JSON.stringify({ status: 'ok', actions: { day: [], week: [] } });
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(answer.length) });
          if (todayAsked === 1) return void (res.flushHeaders(), res.destroy());
          return void res.end(answer);
        }
        if (req.url !== '/api/Checkin/Checkin') {
          return void res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"err","message":"not here"}');
        }
        const key = String((JSON.parse(body) as { key?: string }).key);
        // The status line and headers go out at once; the test decides when the body follows.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(answerOf(key).length) });
        res.flushHeaders();
        arrivals.push({ key, res });
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(() => {
    client?.stop();
    client = null;
    for (const a of arrivals) a.res.destroy();
    arrivals.length = 0;
  });
  it("asks again for today's day data whose answer was cut: only the queue's own sends are left for the next drain", async () => {
    const { c } = await withTwoNotes();
    todayAsked = 0;
    const answer = await new Promise<unknown>((resolve, reject) =>
      c.ctx.services.OfflineHttp.getActionsFromServer((err, a) => (err ? reject(new Error(String(err))) : resolve(a))),
    );
    expect(answer).toMatchObject({ status: 'ok' });
    expect(todayAsked).toBe(2);
  });

  afterAll(() => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))));

  const answerOf = (key: string) => JSON.stringify({ status: 'ok', postId: '5f1e0b7c9d3a2b1c4d5e6f99', key });
  const finish = (a: Arrival) => a.res.end(answerOf(a.key));

  /** A signed-in client on a desktop browser with two notes waiting. */
  async function withTwoNotes(): Promise<{ c: NodeClient; keys: string[] }> {
    run += 1;
    const c = buildNodeClient(base, createIndexedDbStore(`queue-wire-${wireName}-${run}`), true, wire());
    client = c;
    c.ctx.services.LoopBackAuth.accessTokenId = 'a-token-long-enough-for-the-service';
    const keys = [1, 2].map((i) => `-api-exercice--${1_700_000_000_000 + i}-=-checkinCheckin`);
    for (const [i, key] of keys.entries()) {
      await c.ctx.platform.storage.setItem(key, {
        action: 'text',
        challengeType: 'exercice',
        nbAction: 1,
        text: `note ${i}`,
        date: '2024-05-10-09-00-+0200',
        challengeCode: 'five',
      });
    }
    return { c, keys };
  }

  it('sends the next note once the last answer has begun, and removes each note only with its whole answer', async () => {
    const { c, keys } = await withTwoNotes();
    c.ctx.services.OfflineQueue.onResume();

    // The first answer's body is held: the second note still goes out.
    await until(() => arrivals.length === 2, 'the second note sent while the first answer is incomplete');
    expect(arrivals.map((a) => a.key)).toEqual(keys);
    expect(await waitingEntries(c)).toEqual(keys);
    expect(c.ctx.state.queueProcessing).toBe(true);

    finish(arrivals[1]!);
    await until(() => c.ctx.state.itemsProcessed === 1, "the second note's acknowledgement");
    expect(await waitingEntries(c)).toEqual([keys[0]]);
    // The drain's end (counts, refresh) waits for the first answer too.
    expect(c.ctx.state.queueProcessing).toBe(true);

    finish(arrivals[0]!);
    await queueIdle(c);
    expect(await waitingEntries(c)).toEqual([]);
    expect(arrivals).toHaveLength(2);
  });

  it('keeps a note whose answer was cut after its status line and sends it again at the next drain', async () => {
    const { c, keys } = await withTwoNotes();
    c.ctx.services.OfflineQueue.onResume();
    await until(() => arrivals.length === 2, 'both notes sent');
    arrivals[0]!.res.destroy();
    finish(arrivals[1]!);
    await queueIdle(c);
    // Not sent again within the drain: its next note had gone out already.
    expect(arrivals).toHaveLength(2);
    expect(await waitingEntries(c)).toEqual([keys[0]]);

    c.ctx.services.OfflineQueue.onResume();
    await until(() => arrivals.length === 3, 'the cut note sent again');
    expect(arrivals[2]!.key).toBe(keys[0]);
    finish(arrivals[2]!);
    await queueIdle(c);
    expect(await waitingEntries(c)).toEqual([]);
  });
});
