import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import '../db/schema-limits.js';

export interface LimitCount {
  count: number;
  expiresAt: number;
}

/**
 * Counts one more request of `key` in one statement, so that requests to several processes
 * at once are each counted: a window that has ended starts again at 1.
 */
export async function countRequest(db: Kysely<Database>, key: string, windowMs: number, now: number): Promise<LimitCount> {
  const ended = sql<boolean>`rate_limits.expires_at <= ${now}`;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, count: 1, expires_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when ${ended} then 1 else rate_limits.count + 1 end`,
        expires_at: sql<number>`case when ${ended} then ${now + windowMs} else rate_limits.expires_at end`,
      }),
    )
    .returning(['count', 'expires_at'])
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), expiresAt: Number(row.expires_at) };
}

/** The count of a window still running, or null. */
export async function readCount(db: Kysely<Database>, key: string, now: number): Promise<LimitCount | null> {
  const row = await db
    .selectFrom('rate_limits')
    .select(['count', 'expires_at'])
    .where('key', '=', key)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row ? { count: Number(row.count), expiresAt: Number(row.expires_at) } : null;
}

/** Gives one request back to a running window (never below 0). */
export async function uncountRequest(db: Kysely<Database>, key: string, now: number): Promise<LimitCount | null> {
  const row = await db
    .updateTable('rate_limits')
    .set({ count: sql<number>`case when count > 0 then count - 1 else 0 end` })
    .where('key', '=', key)
    .where('expires_at', '>', now)
    .returning(['count', 'expires_at'])
    .executeTakeFirst();
  return row ? { count: Number(row.count), expiresAt: Number(row.expires_at) } : null;
}

export async function removeEndedWindows(db: Kysely<Database>, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('expires_at', '<=', now).execute();
}
