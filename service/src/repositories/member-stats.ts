// The figures of a member's profile that are not points: check-in days, steps and photos.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database>;

/** Days on which the member checked in at least once in the challenge. */
export async function checkinDays(db: Db, memberId: string, challengeId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('day_actions')
    .select('day')
    .distinct()
    .where('member_id', '=', memberId)
    .where('challenge_id', '=', challengeId)
    .where('count', '>', 0)
    .execute();
  return rows.map((r) => r.day);
}

/** Steps the member walked over the challenge's days. */
export async function stepsBetween(db: Db, memberId: string, from: string, to: string): Promise<number> {
  const row = await db
    .selectFrom('steps')
    .select(sql<number>`coalesce(sum(steps), 0)`.as('total'))
    .where('member_id', '=', memberId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** The member's photo posts of the challenge that others can see. */
export async function countPhotos(db: Db, memberId: string, challengeId: string): Promise<number> {
  const row = await db
    .selectFrom('posts')
    .select(sql<number>`count(*)`.as('n'))
    .where('member_id', '=', memberId)
    .where('challenge_id', '=', challengeId)
    .where('image', 'is not', null)
    .where('hidden', '=', 0)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}
