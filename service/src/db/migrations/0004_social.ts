import type { Kysely } from 'kysely';

// Up and down votes are one row per member and post with a value of 1 or -1. A photo vote of a
// creative challenge carries the challenge's id, so that a unique key keeps one per member even
// when two votes race. The feeds read posts by author, by team and by photo, newest first.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('post_votes')
    .addColumn('value', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.alterTable('post_votes').addColumn('creative_challenge_id', 'text').execute();
  await db.schema
    .createIndex('post_votes_one_creative')
    .on('post_votes')
    .columns(['member_id', 'kind', 'creative_challenge_id'])
    .unique()
    .execute();
  await db.schema.createIndex('post_votes_post').on('post_votes').columns(['post_id', 'kind']).execute();
  await db.schema.createIndex('posts_member_created').on('posts').columns(['member_id', 'created_at']).execute();
  await db.schema.createIndex('posts_team_created').on('posts').columns(['team_id', 'created_at']).execute();
  await db.schema.createIndex('posts_challenge_image').on('posts').columns(['challenge_id', 'image']).execute();
  await db.schema.createIndex('posts_creative_created').on('posts').columns(['creative_challenge_id', 'created_at']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  for (const index of [
    'posts_creative_created',
    'posts_challenge_image',
    'posts_team_created',
    'posts_member_created',
    'post_votes_post',
    'post_votes_one_creative',
  ]) {
    await db.schema.dropIndex(index).ifExists().execute();
  }
  await db.schema.alterTable('post_votes').dropColumn('creative_challenge_id').execute();
  await db.schema.alterTable('post_votes').dropColumn('value').execute();
}
