/*
 * Tests how much one member may store, in log records and in upload signatures, by sending
 * requests to service instances on each available database. The first group runs on an app built
 * with the small bounds of `limits`. The later ones build their own services, because they need
 * two on one database or a timer created under a fake clock. Time is moved by faking Date instead
 * of waiting, and results are read from status codes and from the rows left in the database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestApp, call, dialects, describeEachDialect, registerMember } from './support/app.js';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';
import { listLogEntries } from '../src/repositories/logs.js';
import { sign, upload } from './photo-fixture.js';

type Member = Awaited<ReturnType<typeof registerMember>>;

// A test that moved the clock leaves it faked, so the real one is put back before the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock on by `ms`, the rate limiter's window included. */
function later(ms: number): void {
  // Only Date is faked, so the timeouts and I/O the service waits on still run. From here the
  // clock stands still until the next call, and calls add up: two of 61 s put Date 122 s ahead.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + ms);
}

/**
 * Small enough for a few requests to reach each bound. The same object configures the services and
 * supplies expected counts.
 */
const limits = { logRecordsPerMinute: 3, logRecordsKept: 3, pendingUploadsPerMember: 2 };

describeEachDialect(
  'what one member can store',
  (t) => {
    const log = (m: Member, payload: Record<string, unknown>) =>
      call(t.app, { method: 'POST', url: '/api/Log/add', token: m.token, payload });

    it('POST /api/Log/add keeps a record over the size bound as a note of its size only', async () => {
      const m = await registerMember(t.app);
      // The blob alone is as long as a whole record may be, so the message and the JSON around it
      // push the record over the bound.
      expect((await log(m, { message: 'big', blob: 'x'.repeat(t.app.settings.logRecordMaxBytes) })).body).toEqual({ status: 'ok' });
      const rows = await listLogEntries(t.app.db, m.userId);
      expect(rows.map((row) => ({ message: row.message, data: JSON.parse(row.data) }))).toEqual([
        { message: 'big', data: { truncated: true, size: expect.any(Number) } },
      ]);
    });

    it('POST /api/Log/add refuses a member beyond the records of a minute, not the next member, and again a minute later', async () => {
      const [m, other] = [await registerMember(t.app), await registerMember(t.app)];
      for (let i = 0; i < limits.logRecordsPerMinute; i++) expect((await log(m, { message: `n${i}` })).status).toBe(200);
      const refused = await log(m, { message: 'one too many' });
      expect(refused.status).toBe(429);
      expect(refused.body.status).toBe('err');
      expect((await log(other, { message: 'mine' })).status).toBe(200);
      later(61_000);
      expect((await log(m, { message: 'next minute' })).status).toBe(200);
    });

    it("POST /api/Log/add drops the member's oldest records beyond the quota, and nobody else's", async () => {
      const [m, other] = [await registerMember(t.app), await registerMember(t.app)];
      await log(other, { message: 'keep me' });
      // Each record falls in a minute of its own, so the rate limit of 3 refuses none and only the
      // quota acts: of 5 records the newest 3 stay, and n1 and n2 go.
      for (let i = 1; i <= 5; i++) {
        later(61_000);
        await log(m, { message: `n${i}` });
      }
      expect((await listLogEntries(t.app.db, m.userId)).map((r) => r.message)).toEqual(['n3', 'n4', 'n5']);
      expect((await listLogEntries(t.app.db, other.userId)).map((r) => r.message)).toEqual(['keep me']);
    });

    it('POST /api/Log/add and /api/upload/photo/sign hold their bounds when one member sends many requests at once', async () => {
      const m = await registerMember(t.app);
      // The 30 requests start without waiting for each other, so a count read before the others
      // have written could let extra ones through. Exactly 3 may pass, and the other 27 answer
      // 429.
      const logged = await Promise.all(Array.from({ length: 30 }, (_, i) => log(m, { message: `burst ${i}` })));
      expect(logged.filter((r) => r.status === 200)).toHaveLength(limits.logRecordsPerMinute);
      expect(logged.filter((r) => r.status !== 200).map((r) => r.status)).toEqual(Array(30 - limits.logRecordsPerMinute).fill(429));
      expect(await listLogEntries(t.app.db, m.userId)).toHaveLength(limits.logRecordsPerMinute);

      const signed = await Promise.all(
        Array.from({ length: 30 }, () =>
          call(t.app, { method: 'POST', url: '/api/upload/photo/sign', token: m.token, payload: { filename: 'a.jpg' } }),
        ),
      );
      // Unlike log records, no signature is refused here: the surplus is removed instead, so 30
      // answers of 200 leave 2 unused rows.
      expect(signed.every((r) => r.status === 200)).toBe(true);
      const unused = await t.app.db
        .selectFrom('uploads')
        .select('id')
        .where('member_id', '=', m.userId)
        .where('used_at', 'is', null)
        .execute();
      expect(unused).toHaveLength(limits.pendingUploadsPerMember);
    });

    it('POST /api/upload/photo/sign keeps a bounded number of unused signatures: the oldest lapses, the newer ones and used ones stay', async () => {
      const [m, other] = [await registerMember(t.app), await registerMember(t.app)];
      // Once uploaded, a signature no longer counts as pending. Of the three signed after it, the
      // bound of 2 leaves middle and newest.
      const used = await sign(t.app, m.token);
      expect((await upload(t.app, used)).statusCode).toBe(201);
      const othersOwn = await sign(t.app, other.token);
      // Signatures whose answers were lost on a flaky network must not stop the member's next photos.
      const oldest = await sign(t.app, m.token);
      later(1000);
      const middle = await sign(t.app, m.token);
      // Without this step the stopped clock would give middle and newest the same time, and
      // nothing would tell which is older.
      later(1000);
      const newest = await sign(t.app, m.token);
      expect((await upload(t.app, oldest)).statusCode).toBe(403);
      expect((await upload(t.app, middle)).statusCode).toBe(201);
      expect((await upload(t.app, newest)).statusCode).toBe(201);
      expect((await upload(t.app, othersOwn)).statusCode).toBe(201);
      const rows = await t.app.db.selectFrom('uploads').select('file_name').where('member_id', '=', m.userId).execute();
      expect(rows.map((r) => r.file_name).sort()).toEqual([used.fileName, middle.fileName, newest.fileName].sort());
    });

    it('POST /api/upload/photo/sign removes the expired unused signatures of every member, never an uploaded one', async () => {
      const [m, other] = [await registerMember(t.app), await registerMember(t.app)];
      const used = await sign(t.app, m.token);
      expect((await upload(t.app, used)).statusCode).toBe(201);
      await sign(t.app, m.token);
      await sign(t.app, other.token);
      // One second past the lifetime. With the fresh signature the member would hold 2 unused
      // ones, still within the bound, so the old one can go only because it expired. The other
      // member's goes although that member does not sign again.
      later((t.app.imageStore.limits.ttlSeconds + 1) * 1000);
      const fresh = await sign(t.app, m.token);
      const rows = await t.app.db.selectFrom('uploads').select('file_name').where('member_id', 'in', [m.userId, other.userId]).execute();
      expect(rows.map((r) => r.file_name).sort()).toEqual([used.fileName, fresh.fileName].sort());
    });
  },
  limits,
);

/** Two services on one database, as two processes behind a load balancer would be. */
async function twoServices(dialect: 'sqlite' | 'postgres'): Promise<[FastifyInstance, FastifyInstance, () => Promise<void>]> {
  if (dialect === 'postgres') {
    const first = await buildTestApp('postgres', limits);
    // The second service gets a copy of the first one's settings, which is how both come to use
    // the same database.
    const second = await buildApp({ ...first.settings });
    return [first, second, async () => (await second.close(), await first.close())];
  }
  // SQLite is shared through a file, so both services get one path in a fresh temporary directory.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-limits-'));
  const settings = testSettings({
    logLevel: 'silent',
    authRateLimit: 10_000,
    ...limits,
    databaseUrl: '',
    sqliteFile: path.join(dir, 'shared.sqlite'),
  });
  const [first, second] = [await buildApp(settings), await buildApp(settings)];
  // The directory goes last, once both services have closed.
  return [first, second, async () => (await second.close(), await first.close(), fs.rmSync(dir, { recursive: true, force: true }))];
}

describe.each(dialects.filter((d) => !d.skip).map((d) => d.name))('diagnostic records on %s', (dialect) => {
  it('counts the minute of a member in the database, across the services that share it', async () => {
    const [first, second, close] = await twoServices(dialect);
    try {
      const m = await registerMember(first);
      // Odd numbers go to the first service and even ones to the second, six each. Counters held
      // in each process would accept 3 on either side, 6 in all; one count in the shared database
      // accepts 3.
      const sent = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          call(i % 2 ? first : second, { method: 'POST', url: '/api/Log/add', token: m.token, payload: { message: `n${i}` } }),
        ),
      );
      expect(sent.filter((r) => r.status === 200)).toHaveLength(limits.logRecordsPerMinute);
    } finally {
      await close();
    }
  });
});

describe.each(dialects.filter((d) => !d.skip).map((d) => d.name))('upload signatures on %s', (dialect) => {
  it('the expired unused ones go on a timer, without anybody signing again; uploaded ones stay', async () => {
    // Before the service starts, so that its timer is one of the fake ones.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const app = await buildTestApp(dialect, limits);
    try {
      const m = await registerMember(app);
      const used = await sign(app, m.token);
      expect((await upload(app, used)).statusCode).toBe(201);
      await sign(app, m.token);
      const ttlMs = app.imageStore.limits.ttlSeconds * 1000;
      // Setting the time makes the unused signature expired but fires no timer by itself.
      vi.setSystemTime(Date.now() + ttlMs + 1000);
      // Running through one whole lifetime fires an interval that is no longer than that.
      await vi.advanceTimersByTimeAsync(ttlMs);
      const files = async () =>
        (await app.db.selectFrom('uploads').select('file_name').where('member_id', '=', m.userId).execute()).map((r) => r.file_name);
      // The database work started by the timer may still be under way, so the rows are polled
      // until only the uploaded one is left.
      await vi.waitFor(async () => expect(await files()).toEqual([used.fileName]));
    } finally {
      await app.close();
    }
  });
});
