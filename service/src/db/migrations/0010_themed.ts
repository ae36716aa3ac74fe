import type { Kysely } from 'kysely';

// Logged activities are posts that carry their conversion, duration and the steps they are worth;
// conversions have a French name; mindfulness chapters carry their display number and the ways
// they may be logged.

const postColumns = [
  ['activity_conversion_id', 'text'],
  ['duration', 'integer'],
  ['activity_steps', 'integer'],
] as const;
const chapterColumns = [
  ['dn', 'integer'],
  ['submit_method', 'text'],
] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  for (const [column, type] of postColumns) await db.schema.alterTable('posts').addColumn(column, type).execute();
  await db.schema.alterTable('activity_conversions').addColumn('activity_fr', 'text').execute();
  for (const [column, type] of chapterColumns) await db.schema.alterTable('chapters').addColumn(column, type).execute();
  await db.schema.createIndex('posts_member_kind_day').on('posts').columns(['member_id', 'kind', 'day']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('posts_member_kind_day').execute();
  for (const [column] of [...chapterColumns].reverse()) await db.schema.alterTable('chapters').dropColumn(column).execute();
  await db.schema.alterTable('activity_conversions').dropColumn('activity_fr').execute();
  for (const [column] of [...postColumns].reverse()) await db.schema.alterTable('posts').dropColumn(column).execute();
}
