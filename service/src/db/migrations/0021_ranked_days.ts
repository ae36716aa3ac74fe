import type { Kysely } from 'kysely';

// The rankings count only the days of the challenge: the index they read every count from holds
// the day too, so they still read nothing else.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('day_actions_challenge_member').execute();
  await db.schema
    .createIndex('day_actions_challenge_member')
    .on('day_actions')
    .columns(['challenge_id', 'member_id', 'category', 'day', 'count'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('day_actions_challenge_member').execute();
  await db.schema
    .createIndex('day_actions_challenge_member')
    .on('day_actions')
    .columns(['challenge_id', 'member_id', 'category', 'count'])
    .execute();
}
