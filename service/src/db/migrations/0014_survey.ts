import type { Kysely } from 'kysely';

// A survey's title becomes texts by language (kept in `title` as JSON), with an optional rich
// description by language and the points it earns; an answer keeps the points it was awarded.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('surveys').addColumn('description', 'text').execute();
  await db.schema.alterTable('surveys').addColumn('points', 'integer').execute();
  await db.schema
    .alterTable('survey_answers')
    .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('survey_answers_member').on('survey_answers').columns(['member_id']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('survey_answers_member').execute();
  await db.schema.alterTable('survey_answers').dropColumn('points').execute();
  await db.schema.alterTable('surveys').dropColumn('points').execute();
  await db.schema.alterTable('surveys').dropColumn('description').execute();
}
