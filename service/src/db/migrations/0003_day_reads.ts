import type { Kysely } from 'kysely';

// The day lines read a member's counts of a range of days; the unique key (member, category, day)
// can only narrow them to the member, and a member has a row per category and day.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('day_actions_member_day').on('day_actions').columns(['member_id', 'day']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('day_actions_member_day').ifExists().execute();
}
