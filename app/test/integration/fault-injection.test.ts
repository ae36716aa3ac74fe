// The whole write path under faults: the real client modules (IndexedDB store code, queue,
// interceptor, HTTP layer) against the real service, through a proxy that misbehaves.
import Database from 'better-sqlite3';
import path from 'node:path';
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
import { jpeg } from '../../../service/test/photo-fixture';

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

// Both wires the client runs on here: fetch, as in the browser build, and Node's own.
describe.each([
  ['fetch', createWebHttp],
  ['node:http', createNodeHttp],
])('writes under faults over %s', (wireName, wire) => {
  let service: RunningService;
  let proxy: FaultProxy;
  // Two streams: the operations replay exactly from the seed, whatever the order in which the
  // proxy (whose timing depends on the machine's load) draws its faults.
  const random = seededRandom(SEED);
  // Flipping some bits of the seed starts the second stream elsewhere, so it does not repeat the
  // numbers of the first.
  const faultRandom = seededRandom(SEED ^ 0x5bd1e995);

  beforeAll(async () => {
    console.log(`fault injection: seed ${SEED}, ${OPS} operations (replay with FAULT_SEED=${SEED})`);
    // The service comes first because the proxy needs its address.
    service = await startService();
    proxy = await startFaultProxy(service.url, faultRandom);
  }, 60_000);

  afterAll(async () => {
    // The optional calls matter when start-up failed and one of the two was never set.
    await proxy?.close();
    await service?.stop();
  });

  it(
    'ends with the service holding every last count and every note and photo exactly once',
    async () => {
      onTestFailed(() => console.error(`fault injection failed: seed ${SEED}, ${OPS} operations (replay with FAULT_SEED=${SEED})`));
      // The name carries wire and seed to keep the two passes apart. This one store object is
      // handed to each client built below, which is how waiting entries outlive a restart.
      const storage = createIndexedDbStore(`fault-${wireName}-${SEED}`);
      let client = buildClient(proxy.url, storage, true, wire());

      // Sign in and install the user, without faults.
      await signIn(client, 'demo@wellness.test', 'demo-password');
      const user = client.ctx.state.mUser!;
      expect(user?._id).toBeTruthy();
      // The demonstration member starts with photos of their own.
      const photoPosts = () => {
        // Reads the service's database file directly, on a read-only connection that is closed
        // after each count.
        const db = new Database(path.join(service.dir, 'db.sqlite'), { readonly: true });
        try {
          return (db.prepare("select count(*) as n from posts where member_id = ? and kind = 'photo'").get(user._id) as { n: number }).n;
        } finally {
          db.close();
        }
      };
      const photosBefore = photoPosts();

      const faults: [Fault, number][] = [
        ['drop', 0.1],
        ['delay', 0.1],
        ['error500', 0.08],
        ['cut', 0.06],
        ['loseAck', 0.08],
      ];
      proxy.setPicker(() => {
        // One draw is spent against the shares in turn. A draw of 0.25 leaves 0.15 after drop,
        // 0.05 after delay and falls below zero at error500. The shares add up to 0.42, so about
        // 58% of requests pass.
        let r = faultRandom();
        for (const [f, p] of faults) if ((r -= p) < 0) return f;
        return 'pass';
      });

      const today = dayKey(Date.now());
      const days = [today, addDays(today, -1)!];
      // Only the last total per category and day is kept, because a check-in carries the whole
      // total, not an increment. An older write that lands after a newer one shows up as a wrong
      // count.
      const lastTotal = new Map<string, number>();
      const texts = new Set<string>();
      let photos = 0;

      for (let op = 0; op < OPS; op++) {
        // The shares are 55% check-ins, 7% notes, 3% photos, 10% network flips, 3% restarts, 12%
        // queue runs and 10% nothing. Adding or moving a draw from this stream changes what an old
        // seed replays.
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
          // The operation number makes each text unique, so a note stored twice shows as a count
          // of 2. The seed in the prefix lets the final query pick out this run's notes.
          const text = `note ${SEED}-${op}`;
          await viaDone((d) => client.ctx.services.OfflineUpload.saveTextToDb({ challengeType: TEXT_CATEGORY, text }, d));
          texts.add(text);
        } else if (r < 0.65) {
          const blob = new Blob([new Uint8Array(jpeg(64, 64, 256))], { type: 'image/jpeg' });
          await viaDone((d) => client.ctx.services.OfflineUpload.saveToLocalDb({ blob }, { challengeType: TEXT_CATEGORY }, d));
          photos++;
        } else if (r < 0.75) {
          // The connection stays off until the next flip, so writes pile up in the queue
          // meanwhile.
          client.network.set(!client.network.isConnected());
        } else if (r < 0.78) {
          // A restart: the page goes away after its requests settled, a new client opens the same store.
          const online = client.network.isConnected();
          await idle(client);
          client.stop();
          // The new client takes over the store and the network state but gets a fresh wire. It
          // loads the user through loadUser, as there is no second sign-in.
          client = buildClient(proxy.url, storage, online, wire());
          await viaDone((d) => client.ctx.services.OfflineUser.loadUser(d));
        } else if (r < 0.9) {
          client.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
        }
        // A short real pause every tenth operation gives timers and open requests time to
        // interleave with later writes.
        if (op % 10 === 0) await wait(1);
      }

      // The network comes back for good and the faults stop: drain until nothing waits.
      proxy.setPicker(() => 'pass');
      client.network.set(true);
      // The limit of 50 rounds turns an entry that never leaves into a failed expectation below
      // instead of an endless loop. Waiting before and after each run keeps the check away from
      // requests still under way.
      for (let attempt = 0; attempt < 50 && (await waiting(client)).length > 0; attempt++) {
        await idle(client);
        client.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
        await wait(20);
        await idle(client);
      }
      expect(await waiting(client)).toEqual([]);
      client.stop();

      const db = new Database(path.join(service.dir, 'db.sqlite'), { readonly: true });
      try {
        for (const [k, total] of lastTotal) {
          const [category, day] = k.split('|');
          const row = db
            .prepare('select count from day_actions where member_id = ? and category = ? and day = ?')
            .get(user._id, category, day) as { count: number } | undefined;
          // A missing row counts as 0, so a last total of 0 passes with or without a row. Putting
          // k on both sides makes a failure name the category and day.
          expect({ k, count: row?.count ?? 0 }).toEqual({ k, count: total });
        }
        const rows = db
          .prepare("select text, count(*) as n from posts where member_id = ? and kind = 'text' and text like ? group by text")
          .all(user._id, `note ${SEED}-%`) as { text: string; n: number }[];
        // This finds duplicates, and the set comparison after it finds lost or unexpected notes.
        // Only together do they prove "exactly once".
        expect(rows.filter((x) => x.n !== 1)).toEqual([]);
        expect(new Set(rows.map((x) => x.text))).toEqual(texts);
        // Photos carry no text to tell them apart, so only the growth since the start is compared.
        expect(photoPosts() - photosBefore).toBe(photos);
      } finally {
        db.close();
      }
      console.log(`faults injected: ${JSON.stringify(proxy.counts)}; ${lastTotal.size} counts, ${texts.size} notes, ${photos} photos`);
    },
    Math.max(600_000, OPS * 20),
  );
});
