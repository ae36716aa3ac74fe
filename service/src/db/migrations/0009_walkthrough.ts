import type { Kysely } from 'kysely';

// The slides of a challenge's walkthrough, in their order, with English and optional French texts;
// the picture is a file of the image store.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('walkthrough_slides')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('challenge_id', 'text', (c) => c.notNull().references('challenges.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('image', 'text')
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('title_fr', 'text')
    .addColumn('text_fr', 'text')
    .execute();
  await db.schema.createIndex('walkthrough_slides_challenge').on('walkthrough_slides').columns(['challenge_id', 'position']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('walkthrough_slides').execute();
}
