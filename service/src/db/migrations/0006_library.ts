import type { Kysely } from 'kysely';

// A chapter has its texts and media in English (the first columns) and optionally in French; the
// category it is about chooses its icon; its display name is what analytics reports. Views are
// read per member, and the library of a challenge in its order.

const columns = ['title_fr', 'body_fr', 'video_fr', 'audio_fr', 'category', 'display_name'] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  for (const column of columns) await db.schema.alterTable('chapters').addColumn(column, 'text').execute();
  await db.schema.createIndex('chapters_challenge_position').on('chapters').columns(['challenge_id', 'position']).execute();
  await db.schema.createIndex('chapter_views_member').on('chapter_views').columns(['member_id']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('chapter_views_member').execute();
  await db.schema.dropIndex('chapters_challenge_position').execute();
  for (const column of [...columns].reverse()) await db.schema.alterTable('chapters').dropColumn(column).execute();
}
