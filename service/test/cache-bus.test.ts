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
import { announcedTables } from '../src/db/cache-bus.js';

// Compiles only: what matters is the statement's tree.
const db = new Kysely<Database>({
  dialect: {
    createAdapter: () => new PostgresAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (k) => new PostgresIntrospector(k),
    createQueryCompiler: () => new PostgresQueryCompiler(),
  },
});

describe('the writes another process hears of', () => {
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
    expect(announcedTables(('compile' in query ? query.compile() : query).query)).toBe(expected);
  });
});
