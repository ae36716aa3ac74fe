import { PostgresAdapter, sql, type Transaction } from 'kysely';
import type { Database } from './schema.js';

/** The per-member bounds whose check and write must not interleave; each has its own lock. */
export const MEMBER_BOUNDS = { logs: 1, uploads: 2, comments: 3, walkthrough: 4 } as const;

/**
 * Makes the rest of the transaction the only one checking `bound` for this member until it ends,
 * so that concurrent requests cannot each count, see room, and all write. SQLite runs one
 * transaction at a time already; PostgreSQL takes an advisory lock released at commit.
 */
export async function lockMemberBound(trx: Transaction<Database>, bound: keyof typeof MEMBER_BOUNDS, memberId: string): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`select pg_advisory_xact_lock(${MEMBER_BOUNDS[bound]}::int, hashtext(${memberId}))`.execute(trx);
}
