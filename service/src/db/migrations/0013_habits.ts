import type { Kysely } from 'kysely';

// A member's habits are the categories of a habit challenge: each has the key its check-ins count
// under (unique per member), its period, points per action, a step goal for the steps habit, and
// whether it is enabled. `goal` holds the actions per period and `position` the member's order.

const columns = [
  ['habit_key', 'text'],
  ['every', 'text'],
  ['points', 'integer'],
  ['steps', 'integer'],
  ['code', 'text'],
  ['enabled', 'integer'],
] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  for (const [column, type] of columns) await db.schema.alterTable('habits').addColumn(column, type).execute();
  await db.schema.createIndex('habits_member_key').on('habits').columns(['member_id', 'habit_key']).unique().execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('habits_member_key').execute();
  for (const [column] of [...columns].reverse()) await db.schema.alterTable('habits').dropColumn(column).execute();
}
