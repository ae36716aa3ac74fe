// The whole write path under faults: the real client modules (IndexedDB store code, queue,
// interceptor, HTTP layer) against the real service, through a proxy that misbehaves.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { formatActionDate, actionDateOfDay, addDays, dayKey } from '@wellness/contract';
import { createIndexedDbStore } from '../../src/platform/storage/indexeddb';
import { startService, type RunningService } from '../../../e2e/support/service';
import {
  buildNodeClient as buildClient,
  queueIdle as idle,
  signIn,
  viaDone,
  wait,
  waitingEntries as waiting,
} from '../support/node-client';
import { seededRandom, startFaultProxy, type Fault, type FaultProxy } from './fault-proxy';
import { createNodeHttp } from '../support/node-http';
import { createWebHttp } from '../../src/platform/http/web';
import type { HttpTransport } from '../../src/platform/http/types';
import { createMemorySyncStore } from '../../src/platform/storage/sync';
import type { KeyValueStore } from '../../src/platform/storage/types';
import { dyingStore } from '../support/dying-store';
import { jpeg } from '../../../service/test/photo-fixture';
import { postgresSkipReason, startCluster, type Cluster } from '../../../service/test/support/postgres';

/**
 * Size and seed can be set from the environment. By default the seed comes from the clock, so runs
 * take different sequences, and the logged seed is what makes one repeatable.
 */
const OPS = Number(process.env.FAULT_OPS ?? 2000);
const SEED = Number(process.env.FAULT_SEED ?? Date.now() % 1_000_000);
const CATEGORIES = ['hydration', 'breathing', 'nutrition'] as const;
/**
 * The highest total drawn for each category. Hydration draws floor(random * 9), which gives 0 to
 * 8, so both zero and the full goal occur.
 */
const GOALS: Record<string, number> = { hydration: 8, breathing: 2, nutrition: 3 };
const TEXT_CATEGORY = 'exercice';

/** The wire of one page: once the page has gone away, what it had on the wire can be waited for. */
function pageWire(wire: HttpTransport) {
  const out = new Set<Promise<unknown>>();
  return {
    wire: {
      send(request) {
        const p = wire.send(request);
        out.add(p);
        const gone = () => void out.delete(p);
        p.then(gone, gone);
        return p;
      },
    } satisfies HttpTransport,
    landed: () => Promise.allSettled([...out]),
  };
}

const turn = () => new Promise((r) => setImmediate(r));

/** Reads the service's tables, with "?" for each parameter. */
type Reader = { rows<T>(text: string, ...params: unknown[]): Promise<T[]>; close(): Promise<void> };

/** The services the proxy sends to, and how the test reads what they stored. */
interface Backend {
  urls: string[];
  open(): Reader;
  stop(): Promise<void>;
}

/** The embedded default: one process on its SQLite file. */
async function oneProcessOnSqlite(): Promise<Backend> {
  const service = await startService();
  return {
    urls: [service.url],
    open() {
      const db = new Database(path.join(service.dir, 'db.sqlite'), { readonly: true });
      return {
        rows: async <T>(text: string, ...params: unknown[]) => db.prepare(text).all(...params) as T[],
        close: async () => void db.close(),
      };
    },
    stop: () => service.stop(),
  };
}

/** Two processes on one PostgreSQL database, sharing their picture folder. */
async function twoProcessesOnPostgres(): Promise<Backend> {
  const cluster: Cluster = await startCluster();
  const databaseUrl = await cluster.createDatabase();
  const images = fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-fault-images-'));
  const env = { DATABASE_URL: databaseUrl, IMAGE_DIR: images };
  const services: RunningService[] = await Promise.all([startService(env), startService(env)]);
  return {
    urls: services.map((s) => s.url),
    open() {
      const client = new pg.Client({ connectionString: databaseUrl });
      const connected = client.connect();
      return {
        async rows<T>(text: string, ...params: unknown[]) {
          await connected;
          let n = 0;
          return (
            await client.query(
              text.replace(/\?/g, () => `$${++n}`),
              params,
            )
          ).rows as T[];
        },
        close: () => client.end(),
      };
    },
    async stop() {
      await Promise.all(services.map((s) => s.stop()));
      await cluster.stop();
      fs.rmSync(images, { recursive: true, force: true });
    },
  };
}

// Both wires the client runs on here (fetch, as in the browser build, and Node's own) against
// one process, and the operations spread over two processes on PostgreSQL.
const runs: [string, () => ReturnType<typeof createWebHttp>, () => Promise<Backend>][] = [
  ['fetch to one process on SQLite', createWebHttp, oneProcessOnSqlite],
  ['node:http to one process on SQLite', createNodeHttp, oneProcessOnSqlite],
];
if (!postgresSkipReason) runs.push(['fetch to two processes on PostgreSQL', createWebHttp, twoProcessesOnPostgres]);
else console.warn(`fault injection on two processes skipped: ${postgresSkipReason}`);

describe.each(runs)('writes under faults, %s', (wireName, wire, startBackend) => {
  let backend: Backend;
  let proxy: FaultProxy;
  // Two streams: the operations replay exactly from the seed, whatever the order in which the
  // proxy (whose timing depends on the machine's load) draws its faults.
  const random = seededRandom(SEED);
  const faultRandom = seededRandom(SEED ^ 0x5bd1e995);

  beforeAll(async () => {
    console.log(`fault injection: seed ${SEED}, ${OPS} operations (replay with FAULT_SEED=${SEED})`);
    backend = await startBackend();
    proxy = await startFaultProxy(backend.urls, faultRandom);
  }, 60_000);

  afterAll(async () => {
    await proxy?.close();
    await backend?.stop();
  });

  it(
    'ends with the service holding every last count and every note and photo exactly once',
    async () => {
      onTestFailed(() => console.error(`fault injection failed: seed ${SEED}, ${OPS} operations (replay with FAULT_SEED=${SEED})`));
      const storage = createIndexedDbStore(`fault-${wireName.replace(/\W+/g, '-')}-${SEED}`);
      // The synchronous store outlives the pages, as the local store does.
      const journal = createMemorySyncStore();
      const page = (online: boolean, store: KeyValueStore) => {
        const dying = dyingStore(store);
        const w = pageWire(wire());
        return { client: buildClient(proxy.url, dying.store, online, w.wire, journal), dying, landed: w.landed };
      };
      let current = page(true, storage);
      let client = current.client;

      // Sign in and install the user, without faults.
      await signIn(client, 'demo@wellness.test', 'demo-password');
      const user = client.ctx.state.mUser!;
      expect(user?._id).toBeTruthy();
      // The demonstration member starts with photos of their own.
      const photoPosts = async () => {
        const db = backend.open();
        try {
          const [row] = await db.rows<{ n: number | string }>(
            "select count(*) as n from posts where member_id = ? and kind = 'photo'",
            user._id,
          );
          return Number(row!.n);
        } finally {
          await db.close();
        }
      };
      const photosBefore = await photoPosts();

      const faults: [Fault, number][] = [
        ['drop', 0.1],
        ['delay', 0.1],
        ['error500', 0.08],
        ['cut', 0.06],
        ['loseAck', 0.08],
      ];
      proxy.setPicker(() => {
        let r = faultRandom();
        for (const [f, p] of faults) if ((r -= p) < 0) return f;
        return 'pass';
      });

      const today = dayKey(Date.now());
      const days = [today, addDays(today, -1)!];
      const lastTotal = new Map<string, number>();
      const texts = new Set<string>();
      let photos = 0;
      let reloads = 0;

      for (let op = 0; op < OPS; op++) {
        const r = random();
        if (r < 0.55) {
          const type = CATEGORIES[Math.floor(random() * CATEGORIES.length)]!;
          const day = days[Math.floor(random() * days.length)]!;
          const total = Math.floor(random() * (GOALS[type]! + 1));
          const date = day === today ? formatActionDate(Date.now()) : actionDateOfDay(day, 0, 1)!;
          await viaDone((d) =>
            client.ctx.services.OfflineCheckin.setNewAction(
              { action: 'checkin', challengeType: type, nbAction: total, date, challengeCode: user.challenge!.code },
              d,
            ),
          );
          lastTotal.set(`${type}|${day}`, total);
        } else if (r < 0.62) {
          const text = `note ${SEED}-${op}`;
          await viaDone((d) => client.ctx.services.OfflineUpload.saveTextToDb({ challengeType: TEXT_CATEGORY, text }, d));
          texts.add(text);
        } else if (r < 0.65) {
          const blob = new Blob([new Uint8Array(jpeg(64, 64, 256))], { type: 'image/jpeg' });
          await viaDone((d) => client.ctx.services.OfflineUpload.saveToLocalDb({ blob }, { challengeType: TEXT_CATEGORY }, d));
          photos++;
        } else if (r < 0.75) {
          client.network.set(!client.network.isConnected());
        } else if (r < 0.78) {
          // A restart: the page goes away after its requests settled, a new client opens the same store.
          const online = client.network.isConnected();
          await idle(client);
          client.stop();
          current = page(online, storage);
          client = current.client;
          await viaDone((d) => client.ctx.services.OfflineUser.loadUser(d));
        } else if (r < 0.9) {
          client.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
        } else if (r < 0.94) {
          // A reload at any point after a tap was shown: the tap's write is left wherever it got to
          // (none, some or all of its store operations done); the next page starts as start-up does.
          const online = client.network.isConnected();
          if (random() < 0.7) {
            const type = CATEGORIES[Math.floor(random() * CATEGORIES.length)]!;
            const day = days[Math.floor(random() * days.length)]!;
            const total = Math.floor(random() * (GOALS[type]! + 1));
            const date = day === today ? formatActionDate(Date.now()) : actionDateOfDay(day, 0, 1)!;
            client.ctx.services.OfflineCheckin.setNewAction(
              { action: 'checkin', challengeType: type, nbAction: total, date, challengeCode: user.challenge!.code },
              () => undefined,
            );
            lastTotal.set(`${type}|${day}`, total);
          } else {
            const text = `note ${SEED}-${op}`;
            client.ctx.services.OfflineUpload.saveTextToDb({ challengeType: TEXT_CATEGORY, text }, () => undefined);
            texts.add(text);
          }
          for (let t = Math.floor(random() * 8); t > 0; t--) await turn();
          current.dying.kill();
          client.stop();
          // What the page had on the wire lands or is lost before the next page sends.
          await current.landed();
          current = page(online, storage);
          client = current.client;
          await viaDone((d) => client.ctx.services.OfflineUser.loadUser(d));
          await new Promise<void>((resolve) => client.ctx.services.OfflineJournal.replay(client.ctx.state.mUser?._id, resolve));
          reloads++;
        }
        if (op % 10 === 0) await wait(1);
      }

      // The network comes back for good and the faults stop: drain until nothing waits.
      proxy.setPicker(() => 'pass');
      client.network.set(true);
      for (let attempt = 0; attempt < 50 && (await waiting(client)).length > 0; attempt++) {
        await idle(client);
        client.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
        await wait(20);
        await idle(client);
      }
      expect(await waiting(client)).toEqual([]);
      client.stop();
      // Every service had its share of the operations.
      expect(proxy.forwarded.filter((n) => n === 0)).toEqual([]);

      const db = backend.open();
      try {
        for (const [k, total] of lastTotal) {
          const [category, day] = k.split('|');
          const [row] = await db.rows<{ count: number }>(
            'select count from day_actions where member_id = ? and category = ? and day = ?',
            user._id,
            category,
            day,
          );
          expect({ k, count: row?.count ?? 0 }).toEqual({ k, count: total });
        }
        const rows = await db.rows<{ text: string; n: number | string }>(
          "select text, count(*) as n from posts where member_id = ? and kind = 'text' and text like ? group by text",
          user._id,
          `note ${SEED}-%`,
        );
        expect(rows.filter((x) => Number(x.n) !== 1)).toEqual([]);
        expect(new Set(rows.map((x) => x.text))).toEqual(texts);
        expect((await photoPosts()) - photosBefore).toBe(photos);
      } finally {
        await db.close();
      }
      console.log(
        `faults injected: ${JSON.stringify(proxy.counts)}, forwarded ${proxy.forwarded.join(' + ')}; ${lastTotal.size} counts, ${texts.size} notes, ${photos} photos, ${reloads} reloads after a tap`,
      );
    },
    Math.max(600_000, OPS * 20),
  );
});
