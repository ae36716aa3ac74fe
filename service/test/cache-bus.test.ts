/*
 * Checks which statements are announced to other processes, and that a process recovers when it
 * loses the connection on which it hears announcements. The first part needs no database:
 * statements are compiled and their trees handed to announcedTables. The second runs an app on
 * PostgreSQL, with a separate admin connection that cuts the listener and writes behind the app's
 * back.
 */
import { describe, expect, it } from 'vitest';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  sql,
  DummyDriver,
  type Compilable,
} from 'kysely';
import type { Database } from '../src/db/schema.js';
import pg from 'pg';
import { announcedTables, LISTENER_NAME } from '../src/db/cache-bus.js';
import { buildTestApp, call, registerMember } from './support/app.js';
import { postgresSkipReason } from './support/postgres.js';

// Compiles only: what matters is the statement's tree.
const db = new Kysely<Database>({
  dialect: {
    createAdapter: () => new PostgresAdapter(),
    // Executes nothing, so a query run by mistake reaches no database.
    createDriver: () => new DummyDriver(),
    createIntrospector: (k) => new PostgresIntrospector(k),
    createQueryCompiler: () => new PostgresQueryCompiler(),
  },
});

describe('the writes another process hears of', () => {
  // The last entry is the expected announcement: null for none, a table name, or '*' when raw SQL
  // may write and its table is not told by the tree.
  const cases: [string, Compilable<unknown> | CompiledQuery, string | null][] = [
    ['a read', db.selectFrom('members').selectAll(), null],
    ['a write to a table no cache reads', db.insertInto('day_actions').values({} as never), null],
    ['a token deleted', db.deleteFrom('access_tokens').where('id', '=', 'x'), 'access_tokens'],
    ['a member changed', db.updateTable('members').set({ email_verified: 1 }), 'members'],
    ['raw SQL that reads', sql`select 1`.compile(db), null],
    ['a transaction starting', CompiledQuery.raw('begin'), null],
    ['a savepoint', sql`savepoint sp1`.compile(db), null],
    ['raw SQL that may write', sql`delete from members`.compile(db), '*'],
  ];
  it.each(cases)('%s', (_, query, expected) => {
    // Builders still have to be compiled, while a CompiledQuery has no compile method and is used
    // as it is.
    expect(announcedTables(('compile' in query ? query.compile() : query).query)).toBe(expected);
  });
});

describe.skipIf(postgresSkipReason)('a process that lost its cache notifications', () => {
  it('forgets what it cached: a write it could not hear of holds once it listens again', async () => {
    const app = await buildTestApp('postgres');
    const admin = new pg.Client({ connectionString: app.settings.databaseUrl });
    await admin.connect();
    try {
      const member = await registerMember(app);
      const me = { method: 'GET' as const, url: `/api/Users/${member.userId}`, token: member.token };
      // Authenticates once, so the token is cached before the connection is lost.
      expect((await call(app, me)).body.email).toBe(member.email);
      const listener = async () =>
        (await admin.query<{ pid: number }>('select pid from pg_stat_activity where application_name = $1', [LISTENER_NAME])).rows.map(
          (r) => r.pid,
        );
      // The process id is kept to tell the old listener from its successor.
      const [lost] = await listener();
      expect(lost).toBeDefined();
      await admin.query('select pg_terminate_backend($1)', [lost]);
      // Written by nobody that announces it, as if its notification had been missed.
      await admin.query('delete from access_tokens where member_id = $1', [member.userId]);
      // Back once another connection listens.
      while (!(await listener()).some((pid) => pid !== lost)) await new Promise((resolve) => setImmediate(resolve));
      // An entry still cached would let the deleted token in.
      expect((await call(app, me)).body).toEqual({ status: 'err', message: 'not authenticated 2' });
    } finally {
      // Runs after a failed expectation too, so no connection stays open.
      await admin.end();
      await app.close();
    }
  });
});
