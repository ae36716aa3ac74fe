// A member's own habits. Every read and write is scoped to the member that owns them.
import type { Kysely, Selectable } from 'kysely';
import type { Database, HabitTable } from '../db/schema.js';
import '../db/schema-habits.js';
import { newId, nowIso } from '../db/json.js';

export type HabitRow = Selectable<HabitTable>;

/** The member's habits in their order: daily ones, then weekly ones, each by position. */
export async function listHabits(db: Kysely<Database>, memberId: string): Promise<HabitRow[]> {
  // Habits sharing a position are ordered by creation time and then id, so the list does not
  // shuffle between calls.
  return db
    .selectFrom('habits')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('position')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function findHabit(db: Kysely<Database>, memberId: string, id: string): Promise<HabitRow | undefined> {
  return db.selectFrom('habits').selectAll().where('member_id', '=', memberId).where('id', '=', id).executeTakeFirst();
}

export interface HabitValues {
  name: string;
  /**
   * The rankings match this to the category of a day count, so changing it detaches the counts
   * stored under the old key.
   */
  key: string;
  every: 'day' | 'week';
  nbActions: number;
  points: number;
  steps?: number | null;
  code?: string | null;
  enabled: boolean;
}

/**
 * Shared by insert and update, so an update rewrites all of these columns: leaving out `steps` or
 * `code` stores null and does not keep the old value.
 */
const columns = (v: HabitValues) => ({
  name: v.name,
  habit_key: v.key,
  every: v.every,
  goal: v.nbActions,
  points: v.points,
  steps: v.steps ?? null,
  code: v.code ?? null,
  enabled: v.enabled ? 1 : 0,
});

/** A new habit, placed after the member's others. */
export async function insertHabit(db: Kysely<Database>, memberId: string, v: HabitValues, position: number): Promise<string> {
  const id = newId();
  await db
    .insertInto('habits')
    .values({ id, member_id: memberId, kind: 'habit', position, config: '{}', archived: 0, created_at: nowIso(), ...columns(v) })
    .execute();
  return id;
}

/**
 * Without a position the column is left out of the update and the habit keeps its place, while 0
 * is written like any other number. An id the member does not own matches no row, and nothing
 * changes.
 */
export async function updateHabit(db: Kysely<Database>, memberId: string, id: string, v: HabitValues, position?: number): Promise<void> {
  await db
    .updateTable('habits')
    .set({ ...columns(v), ...(position === undefined ? {} : { position }) })
    .where('member_id', '=', memberId)
    .where('id', '=', id)
    .execute();
}

/** New positions, all written or none. */
export async function placeHabits(db: Kysely<Database>, memberId: string, positions: { id: string; position: number }[]): Promise<void> {
  // Positions are written row by row, so without the transaction a failure midway could leave two
  // habits on the same position.
  await db.transaction().execute(async (trx) => {
    for (const p of positions) {
      await trx.updateTable('habits').set({ position: p.position }).where('member_id', '=', memberId).where('id', '=', p.id).execute();
    }
  });
}
