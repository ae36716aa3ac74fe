// A member's habits as the categories of their habit challenge, the list and editor records, and
// the rules a habit must keep.
import {
  RESERVED_HABIT_KEYS,
  habitKey,
  type ChallengeTypeDef,
  type ChallengeTypes,
  type HabitListAnswerBody,
  type HabitListItem,
  type HabitRecord,
} from '@wellness/contract';
import type { HabitRow } from '../repositories/habits.js';

export const HABIT_CHALLENGE = 'habit';

export const HABIT_ERRORS = {
  unknown: 'This habit does not exist',
  reservedName: 'This name cannot be used for a habit',
  takenName: 'You already have a habit with this name',
  tooMany: 'You cannot keep more habits',
  badOrder: 'This order does not match your habits',
  notHabitChallenge: 'Your challenge has no habits',
} as const;

const every = (row: HabitRow): 'day' | 'week' => (row.every === 'week' ? 'week' : 'day');
const enabled = (row: HabitRow) => row.enabled !== 0;
const isSteps = (row: HabitRow) => row.code === 'steps';

function categoryOf(row: HabitRow): ChallengeTypeDef {
  const points = row.points ?? 0;
  if (isSteps(row)) return { points, nbActionByDay: 1, steps: row.steps ?? 0, order: row.position, code: 'steps', name: row.name };
  const def: ChallengeTypeDef = { points, order: row.position, name: row.name };
  if (every(row) === 'week') def.nbActionByWeek = row.goal;
  else def.nbActionByDay = row.goal;
  return def;
}

/** The categories of the member's habit challenge: the enabled habits (`types`), the disabled ones (`retired`). */
export function habitCategories(rows: HabitRow[]): { types: ChallengeTypes; retired: ChallengeTypes } {
  const types: ChallengeTypes = {};
  const retired: ChallengeTypes = {};
  for (const row of rows) {
    const key = row.habit_key ?? habitKey(row.name);
    Object.defineProperty(enabled(row) ? types : retired, key, {
      value: categoryOf(row),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return { types, retired };
}

export function habitRecord(row: HabitRow): HabitRecord {
  const record: HabitRecord = {
    _id: row.id,
    name: row.name,
    every: every(row),
    nbActions: row.goal,
    points: row.points ?? 0,
    enabled: enabled(row),
  };
  if (isSteps(row)) {
    record.code = 'steps';
    record.steps = row.steps ?? 0;
  }
  return record;
}

function listItem(row: HabitRow): HabitListItem {
  const item: HabitListItem = { _id: row.id, name: row.name, points: row.points ?? 0 };
  if (every(row) === 'week') item.nbActionByWeek = row.goal;
  else item.nbActionByDay = isSteps(row) ? 1 : row.goal;
  if (isSteps(row)) item.code = 'steps';
  return item;
}

/** The list screen's record: enabled habits by period in the member's order, then the disabled ones. */
export function habitList(rows: HabitRow[]): HabitListAnswerBody {
  const on = rows.filter(enabled);
  const day = on.filter((r) => every(r) === 'day').map(listItem);
  const week = on.filter((r) => every(r) === 'week').map(listItem);
  const total = (items: HabitListItem[], goal: (i: HabitListItem) => number) =>
    items.reduce((sum, i) => sum + Math.trunc(i.points * goal(i)), 0);
  return {
    day,
    week,
    available: rows.filter((r) => !enabled(r)).map(listItem),
    points: { day: total(day, (i) => i.nbActionByDay ?? 0), week: total(week, (i) => i.nbActionByWeek ?? 0) },
  };
}

/** Why a habit cannot be named `name` among the member's `others`, or undefined when it can. */
export function nameProblem(name: string, others: HabitRow[]): string | undefined {
  const key = habitKey(name.trim());
  if (RESERVED_HABIT_KEYS.has(key) || /^-*$/.test(key)) return HABIT_ERRORS.reservedName;
  if (others.some((o) => (o.habit_key ?? habitKey(o.name)) === key)) return HABIT_ERRORS.takenName;
  return undefined;
}

/**
 * The positions an order record gives: every enabled habit of each period exactly once, positions
 * 0..n-1 of its list. Undefined when the record does not match the member's habits.
 */
export function orderPositions(
  rows: HabitRow[],
  order: { day: { _id: string; i: number }[]; week: { _id: string; i: number }[] },
): { id: string; position: number }[] | undefined {
  const out: { id: string; position: number }[] = [];
  for (const period of ['day', 'week'] as const) {
    const mine = rows.filter((r) => enabled(r) && every(r) === period).map((r) => r.id);
    const sent = order[period];
    const ids = new Set(sent.map((p) => p._id));
    const places = new Set(sent.map((p) => p.i));
    if (sent.length !== mine.length || ids.size !== mine.length || places.size !== mine.length) return undefined;
    if (!mine.every((id) => ids.has(id)) || sent.some((p) => p.i >= mine.length)) return undefined;
    out.push(...sent.map((p) => ({ id: p._id, position: p.i })));
  }
  return out;
}

/** Goals reached: daily habits at their goal today, weekly ones at their goal this week. */
export function habitsScore(
  types: ChallengeTypes,
  counts: { category: string; day: string; count: number }[],
  today: string,
  week: string,
): { day: number; week: number } {
  let day = 0;
  let weekly = 0;
  for (const [key, def] of Object.entries(types)) {
    if (def.code === 'steps') continue;
    const count = (on: string) => counts.find((c) => c.category === key && c.day === on)?.count ?? 0;
    if (typeof def.nbActionByWeek === 'number') {
      if (def.nbActionByWeek > 0 && count(week) >= def.nbActionByWeek) weekly++;
    } else if (typeof def.nbActionByDay === 'number' && def.nbActionByDay > 0 && count(today) >= def.nbActionByDay) day++;
  }
  return { day, week: weekly };
}
