import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { newId, nowIso, toJson } from '../db/json.js';

export interface LogEntry {
  level: string;
  message: string;
  /** Already bounded in size by the caller. */
  data: unknown;
}

/**
 * Stores a diagnostic record of a member and drops the member's oldest ones beyond `kept`, so
 * that one member's records never take more than `kept` rows.
 */
export async function addLogEntry(db: Kysely<Database>, memberId: string, entry: LogEntry, kept: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('logs')
      .values({
        id: newId(),
        member_id: memberId,
        level: entry.level,
        message: entry.message,
        data: toJson(entry.data),
        created_at: nowIso(),
      })
      .execute();
    // The oldest record still kept; everything older goes.
    const boundary = await trx
      .selectFrom('logs')
      .select(['created_at', 'id'])
      .where('member_id', '=', memberId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .offset(kept - 1)
      .limit(1)
      .executeTakeFirst();
    if (!boundary) return;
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
  });
}

export async function listLogEntries(db: Kysely<Database>, memberId: string) {
  return db.selectFrom('logs').selectAll().where('member_id', '=', memberId).orderBy('created_at').orderBy('id').execute();
}
