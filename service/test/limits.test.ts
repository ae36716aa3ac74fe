import { afterEach, expect, it, vi } from 'vitest';
import { call, describeEachDialect, registerMember } from './support/app.js';
import { listLogEntries } from '../src/repositories/logs.js';
import { MAX_LOG_BYTES } from '../src/routes/user/settings.js';
import { sign, upload } from './photo-fixture.js';

type Member = Awaited<ReturnType<typeof registerMember>>;

afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock on by `ms`, the rate limiter's window included. */
function later(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + ms);
}

const limits = { logRecordsPerMinute: 4, logRecordsKept: 3, pendingUploadsPerMember: 2 };

describeEachDialect(
  'what one member can store',
  (t) => {
    const log = (m: Member, payload: Record<string, unknown>) =>
      call(t.app, { method: 'POST', url: '/api/Log/add', token: m.token, payload });

    it('POST /api/Log/add keeps a record over the size bound as a note of its size only', async () => {
      const m = await registerMember(t.app);
      expect((await log(m, { message: 'big', blob: 'x'.repeat(MAX_LOG_BYTES) })).body).toEqual({ status: 'ok' });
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
      for (let i = 1; i <= 5; i++) {
        later(61_000);
        await log(m, { message: `n${i}` });
      }
      expect((await listLogEntries(t.app.db, m.userId)).map((r) => r.message)).toEqual(['n3', 'n4', 'n5']);
      expect((await listLogEntries(t.app.db, other.userId)).map((r) => r.message)).toEqual(['keep me']);
    });

    it('POST /api/upload/photo/sign keeps a bounded number of unused signatures: the oldest lapses, the newer ones and used ones stay', async () => {
      const [m, other] = [await registerMember(t.app), await registerMember(t.app)];
      const used = await sign(t.app, m.token);
      expect((await upload(t.app, used)).statusCode).toBe(201);
      const othersOwn = await sign(t.app, other.token);
      // Signatures whose answers were lost on a flaky network must not stop the member's next photos.
      const oldest = await sign(t.app, m.token);
      later(1000);
      const middle = await sign(t.app, m.token);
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
      later((t.app.imageStore.limits.ttlSeconds + 1) * 1000);
      const fresh = await sign(t.app, m.token);
      const rows = await t.app.db.selectFrom('uploads').select('file_name').where('member_id', 'in', [m.userId, other.userId]).execute();
      expect(rows.map((r) => r.file_name).sort()).toEqual([used.fileName, fresh.fileName].sort());
    });
  },
  limits,
);
