import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { newId, toJson } from '../db/json.js';
import { lockMemberBound } from '../db/member-locks.js';

export interface LogEntry {
  level: string;
  message: string;
  /** Already bounded in size by the caller. */
  data: unknown;
}

export interface LogBounds {
  /** Records a member may add in any minute. */
  perMinute: number;
  /** Records kept per member; the oldest go beyond (at least `perMinute`, so the minute's records are all there to count). */
  kept: number;
}

/**
 * Stores a diagnostic record of a member unless they stored `perMinute` records in the last
 * minute (answers false then), and drops the member's oldest ones beyond `kept`. The count is the
 * database's, so it holds across processes sharing it, and the member's lock makes the count and
 * the insert one step under concurrent requests.
 */
export async function addLogEntry(db: Kysely<Database>, memberId: string, entry: LogEntry, bounds: LogBounds): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockMemberBound(trx, 'logs', memberId);
    const now = Date.now();
    const { n } = await trx
      .selectFrom('logs')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', memberId)
      .where('created_at', '>', new Date(now - 60_000).toISOString())
      .executeTakeFirstOrThrow();
    if (Number(n) >= bounds.perMinute) return false;
    await trx
      .insertInto('logs')
      .values({
        id: newId(),
        member_id: memberId,
        level: entry.level,
        message: entry.message,
        data: toJson(entry.data),
        created_at: new Date(now).toISOString(),
      })
      .execute();
    // The oldest record still kept; everything older goes.
    const boundary = await trx
      .selectFrom('logs')
      .select(['created_at', 'id'])
      .where('member_id', '=', memberId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .offset(bounds.kept - 1)
      .limit(1)
      .executeTakeFirst();
    if (!boundary) return true;
    await trx
      .deleteFrom('logs')
      .where('member_id', '=', memberId)
      .where((eb) =>
        eb.or([
          eb('created_at', '<', boundary.created_at),
          eb.and([eb('created_at', '=', boundary.created_at), eb('id', '<', boundary.id)]),
        ]),
      )
      .execute();
    return true;
  });
}

export async function listLogEntries(db: Kysely<Database>, memberId: string) {
  return db.selectFrom('logs').selectAll().where('member_id', '=', memberId).orderBy('created_at').orderBy('id').execute();
}
