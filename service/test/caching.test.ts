/*
 * Checks that a cached row stops being used as soon as the data behind it changes. The first two
 * groups go through the HTTP API: a successful request comes first, then rows or the clock change,
 * and the next request must notice. The last two take the parts on their own: RowCache with a load
 * that a clear overtakes, and writtenTables with query trees that are never executed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, sql } from 'kysely';
import { formatActionDate } from '@wellness/contract';
import { call, describeEachDialect, mailedToken, registerMember } from './support/app.js';
import { RowCache, writtenTables } from '../src/db/cache.js';
import type { Database } from '../src/db/schema.js';
import { CHECKIN_ERRORS } from '../src/domain/checkin.js';

/**
 * One day in milliseconds, 24 × 3600 × 1000, used to push the clock past a lifetime given in days.
 */
const DAY = 86_400_000;
type Member = Awaited<ReturnType<typeof registerMember>>;

/**
 * Doubles as the test for a token: the member's own id in the body means it was accepted, an error
 * body that it was refused.
 */
const me = (app: FastifyInstance, m: Member) => call(app, { method: 'GET', url: `/api/Users/${m.userId}`, token: m.token });
/**
 * The challengeCode is a constant 'x', yet the same challengeType gets different answers below, so
 * the outcome follows the member's stored challenge and not this field.
 */
const checkin = (app: FastifyInstance, m: Member, challengeType: string) =>
  call(app, {
    method: 'POST',
    url: '/api/Checkin/Checkin',
    token: m.token,
    payload: { action: 'checkin', challengeType, nbAction: 1, date: formatActionDate(Date.now(), 0), challengeCode: 'x' },
  });

// Restores the real clock after the lifetime case, which would otherwise leave later tests running
// in the future.
afterEach(() => {
  vi.useRealTimers();
});

describeEachDialect('a token accepted a moment ago', (t) => {
  // Pairs of a title and an action. The actions read t.app when they run, not while this table is
  // built.
  const ways: [string, (m: Member) => Promise<unknown>][] = [
    ['signing out', (m) => call(t.app, { method: 'POST', url: '/api/Users/logout', token: m.token })],
    [
      'a password reset',
      async (m) => {
        // Goes through the whole reset: request the mail, take the token from it, confirm with a
        // new password. The status check makes sure the reset itself took place.
        await call(t.app, { method: 'GET', url: `/api/user/resetPassword/${encodeURIComponent(m.email)}` });
        const token = await mailedToken(t.app, m.email, 'reset');
        const { body } = await call(t.app, { method: 'POST', url: '/api/Users/reset/confirm', payload: { token, password: 'new-pass-1' } });
        expect(body.status).toBe('ok');
      },
    ],
    [
      'the end of its lifetime',
      async () => {
        // Only Date is faked, so real timers keep working for the server and the database. Nothing
        // is written in this case: with a lifetime of 30 days the clock would jump 31, and the
        // refusal has to come from time alone.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + (t.app.settings.tokenTtlDays + 1) * DAY);
      },
    ],
    [
      'a delete inside a transaction',
      (m) => t.app.db.transaction().execute((trx) => trx.deleteFrom('access_tokens').where('member_id', '=', m.userId).execute()),
    ],
    ['a delete in raw SQL', (m) => sql`delete from access_tokens where member_id = ${m.userId}`.execute(t.app.db)],
    ['the removal of its member', (m) => t.app.db.deleteFrom('members').where('id', '=', m.userId).execute()],
  ];

  // Only PostgreSQL has other connections that read while a transaction is open.
  it.runIf(t.dialect === 'postgres')('is refused once a transaction that deleted it commits, though it was used meanwhile', async () => {
    const m = await registerMember(t.app);
    await t.app.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('access_tokens').where('member_id', '=', m.userId).execute();
      // This request uses another connection, which still sees the uncommitted token and may cache
      // it again. The commit has to drop that entry for the refusal below.
      expect((await me(t.app, m)).body._id).toBe(m.userId);
    });
    expect((await me(t.app, m)).body).toEqual({ status: 'err', message: 'not authenticated 2' });
  });

  it.each(ways)('is refused at once after %s', async (_way, end) => {
    const m = await registerMember(t.app);
    // Shows that the token worked and gives the caches a chance to hold it. Without this the
    // refusal below would say nothing about caching.
    expect((await me(t.app, m)).body._id).toBe(m.userId);
    await end(m);
    expect((await me(t.app, m)).body).toEqual({ status: 'err', message: 'not authenticated 2' });
  });
});

describeEachDialect('a check-in after a change of the challenge', (t) => {
  it('sees the member moved to another challenge and a category removed from it at once', async () => {
    const m = await registerMember(t.app);
    // These two requests load the member and the challenge before anything changes: hydration is
    // known, sleep is not.
    expect((await checkin(t.app, m, 'hydration')).body.status).toBe('ok');
    expect((await checkin(t.app, m, 'sleep')).body.message).toBe(CHECKIN_ERRORS.unknownCategory);

    // Copies an existing challenge to fill the required columns, replacing its id, code and
    // categories.
    const base = await t.app.db.selectFrom('challenges').selectAll().executeTakeFirstOrThrow();
    const id = 'c'.repeat(24);
    await t.app.db
      .insertInto('challenges')
      .values({ ...base, id, code: 'sleep-well', challenge_type: JSON.stringify({ sleep: { points: 10, nbActionByDay: 1 } }) })
      .execute();
    // Changes only the member's row, so the swapped answers below depend on a fresh member.
    await t.app.db.updateTable('members').set({ challenge_id: id }).where('id', '=', m.userId).execute();
    expect((await checkin(t.app, m, 'sleep')).body.status).toBe('ok');
    expect((await checkin(t.app, m, 'hydration')).body.message).toBe(CHECKIN_ERRORS.unknownCategory);

    // Changes only the challenge's row and leaves it without categories, so this time a stale
    // challenge would give the wrong answer.
    await t.app.db.updateTable('challenges').set({ challenge_type: '{}' }).where('id', '=', id).execute();
    expect((await checkin(t.app, m, 'sleep')).body.message).toBe(CHECKIN_ERRORS.unknownCategory);
  });
});

describe('RowCache', () => {
  it('keeps no value read before a write ended, and reads again after it', async () => {
    const cache = new RowCache<string>(['members'], 60_000);
    // Assigned inside the loader, so get must call the loader before it returns, or release would
    // still be unset when it is called below.
    let release!: (v: string) => void;
    const first = cache.get('k', () => new Promise((r) => (release = r)));
    // Clears while the first load is still pending. Its caller still receives the old value, but
    // that value must not be stored.
    cache.clear();
    release('before the write');
    expect(await first).toBe('before the write');
    expect(await cache.get('k', async () => 'after the write')).toBe('after the write');
    // The loader's text must not come back: the value stored by the previous get answers instead.
    expect(await cache.get('k', async () => 'not read')).toBe('after the write');
  });
});

describe('writtenTables', () => {
  // DummyDriver connects to nothing, so the instance serves only to build queries.
  const db = new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (k) => new SqliteIntrospector(k),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
  const node = (q: { toOperationNode(): unknown }) => q.toOperationNode() as Parameters<typeof writtenTables>[0];

  // Three kinds of answer are expected: an empty list for a plain read, the table names for a
  // recognised write, and null for raw writes and schema changes. A table that is merely read,
  // such as members in the insert from a select, is not named.
  it.each([
    [
      'a select, joins included',
      node(db.selectFrom('members').innerJoin('challenges', 'challenges.id', 'members.challenge_id').selectAll()),
      [],
    ],
    [
      'an insert',
      node(db.insertInto('access_tokens').values({ id: 'a', token_hash: 'h', member_id: 'm', created_at: '', last_used_at: '' })),
      ['access_tokens'],
    ],
    ['an update under an alias', node(db.updateTable('members as m').set({ lang: 'fr' })), ['members']],
    ['a delete', node(db.deleteFrom('access_tokens').where('id', '=', 'a')), ['access_tokens']],
    [
      'an insert that reads another table',
      node(db.insertInto('day_actions').columns(['id']).expression(db.selectFrom('members').select('id'))),
      ['day_actions'],
    ],
    [
      'a select over a deleting expression',
      node(
        db
          .with('gone', (q) => q.deleteFrom('access_tokens').returning('id'))
          .selectFrom('gone')
          .selectAll(),
      ),
      ['access_tokens'],
    ],
    ['a raw select', node(sql`select 1`), []],
    ['a raw write', node(sql`delete from members`), null],
    ['a schema change', node(db.schema.dropTable('members')), null],
  ])('names what %s writes', (_case, query, tables) => {
    const found = writtenTables(query);
    // The && passes null through unchanged, while an empty set still becomes an empty array.
    // Sorting makes the order of the set irrelevant.
    expect(found && [...found].sort()).toEqual(tables);
  });
});
