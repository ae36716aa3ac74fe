import type { Kysely } from 'kysely';

// Each member's own times of the surprise challenges, the videos of the day, and the link from a
// photo post to the surprise it answers. One post per member answers a surprise or a creative
// challenge: a second photo would earn its points twice.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('surprise_slots')
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('surprise_id', 'text', (c) => c.notNull().references('surprise_challenges.id').onDelete('cascade'))
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('surprise_slots_pk', ['member_id', 'surprise_id'])
    .execute();
  await db.schema.createIndex('surprise_slots_member_start').on('surprise_slots').columns(['member_id', 'starts_at']).execute();

  await db.schema
    .createTable('video_challenges')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('challenge_id', 'text', (c) => c.notNull().references('challenges.id').onDelete('cascade'))
    .addColumn('chapter_id', 'text', (c) => c.notNull().references('chapters.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('video_challenges_day').on('video_challenges').columns(['challenge_id', 'day', 'position']).execute();

  await db.schema.alterTable('posts').addColumn('surprise_challenge_id', 'text').execute();
  await db.schema.createIndex('posts_one_surprise').unique().on('posts').columns(['member_id', 'surprise_challenge_id']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('posts_one_surprise').execute();
  await db.schema.alterTable('posts').dropColumn('surprise_challenge_id').execute();
  await db.schema.dropTable('video_challenges').execute();
  await db.schema.dropTable('surprise_slots').execute();
}
