import { sql, type Kysely } from 'kysely';

// The rankings count every surprise and creative photo and every creative vote: indexes that hold
// what they read, so that the rankings read these and nothing else.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('posts_challenge_surprise')
    .on('posts')
    .columns(['challenge_id', 'surprise_challenge_id', 'member_id', 'day', 'hidden'])
    .where(sql.ref('surprise_challenge_id'), 'is not', null)
    .execute();
  await db.schema
    .createIndex('posts_challenge_creative')
    .on('posts')
    .columns(['challenge_id', 'creative_challenge_id', 'member_id', 'day', 'hidden', 'image'])
    .where(sql.ref('creative_challenge_id'), 'is not', null)
    .execute();
  await db.schema
    .createIndex('post_votes_creative_post')
    .on('post_votes')
    .columns(['creative_challenge_id', 'kind', 'post_id', 'member_id'])
    .where(sql.ref('creative_challenge_id'), 'is not', null)
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('post_votes_creative_post').execute();
  await db.schema.dropIndex('posts_challenge_creative').execute();
  await db.schema.dropIndex('posts_challenge_surprise').execute();
}
