// The habit challenge's day lists, photo grid, names and totals, as plain functions of the
// member's categories (their enabled habits) and the day's items.
import {
  RESERVED_HABIT_KEYS,
  habitKey,
  isWeeklyCategory,
  type ChallengeTypeDef,
  type ChallengeTypes,
  type CheckinItem,
  type HabitListItem,
  type HistoryDay,
} from '@wellness/contract';

const own = (types: ChallengeTypes | undefined, key: string): ChallengeTypeDef | undefined =>
  types && Object.hasOwn(types, key) ? types[key] : undefined;

const orderOf = (types: ChallengeTypes | undefined, item: CheckinItem) => {
  const order = (own(types, item.t) ?? item.ct)?.order;
  return typeof order === 'number' ? order : 99;
};

/**
 * A past day's daily and weekly lists: every current category, from the day's items or as an
 * empty line ("0/" and its maximum), then the day's items of habits switched off since; both
 * sorted by the categories' order, a category without one last.
 */
export function historyDayHabit(
  day: Pick<HistoryDay, 'd' | 'w'>,
  types: ChallengeTypes | undefined,
): { day: CheckinItem[]; week: CheckinItem[] } {
  const items = [...(Array.isArray(day.d) ? day.d : []), ...(Array.isArray(day.w) ? day.w : [])];
  const found = new Set<CheckinItem>();
  const daily: CheckinItem[] = [];
  const weekly: CheckinItem[] = [];
  for (const [t, def] of Object.entries(types ?? {})) {
    if (!def || typeof def !== 'object') continue;
    const item = items.find((i) => i.t === t && !found.has(i));
    if (item) found.add(item);
    const goal = typeof def.nbActionByDay === 'number' ? def.nbActionByDay : (def.nbActionByWeek ?? 0);
    const line = item ?? { t, n: 0, s: `0/${Math.trunc(goal * (def.points ?? 0))}` };
    (typeof def.nbActionByDay === 'number' ? daily : weekly).push(line);
  }
  for (const i of Array.isArray(day.d) ? day.d : []) if (!found.has(i)) daily.push(i);
  for (const i of Array.isArray(day.w) ? day.w : []) if (!found.has(i)) weekly.push(i);
  const byOrder = (a: CheckinItem, b: CheckinItem) => orderOf(types, a) - orderOf(types, b);
  return { day: daily.sort(byOrder), week: weekly.sort(byOrder) };
}

export interface GridPhoto {
  _id: string;
  image: string;
  date: string;
  t: string;
}

/** Every photo of the day's and the week's items, tagged with its category, the newest first. */
export function photoGridHabit(actions: { day?: CheckinItem[]; week?: CheckinItem[] }): GridPhoto[] {
  const photos: GridPhoto[] = [];
  for (const item of [...(actions.day ?? []), ...(actions.week ?? [])]) {
    for (const p of item.p ?? []) {
      if (typeof p.image === 'string' && /^(https?:|data:image\/|blob:|\/)/i.test(p.image) && typeof p._id === 'string' && p._id)
        photos.push({ _id: p._id, image: p.image, date: typeof p.date === 'string' ? p.date : '', t: item.t });
    }
  }
  return photos.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** Whether the line is of a category the challenge no longer has (it carries its own definition). */
export const isRetired = (item: CheckinItem, types: ChallengeTypes | undefined): boolean => !own(types, item.t) && item.ct !== undefined;

/** What a habit line is called: the habit's own name, else its key with a capital. */
export function habitName(item: CheckinItem, types: ChallengeTypes | undefined): string {
  const name = (own(types, item.t) ?? item.ct)?.name;
  if (typeof name === 'string' && name) return name;
  const t = item.t ?? '';
  return t.charAt(0).toUpperCase() + t.slice(1);
}

export interface EditedHabit {
  name?: string;
  every: 'day' | 'week';
  nbActions: number;
  points: number;
}

/**
 * The points a period holds with the edited habit: every other category of that period (its own
 * current entry, by key, is not counted twice) plus the habit's actions × points. Undefined while
 * the habit has no name.
 */
export function totalPointsBy(habit: EditedHabit, types: ChallengeTypes | undefined): number | undefined {
  if (!habit.name) return undefined;
  const key = habitKey(habit.name);
  let total = Math.trunc((habit.nbActions || 0) * (habit.points || 0));
  for (const [t, def] of Object.entries(types ?? {})) {
    if (t === key || !def || typeof def.points !== 'number') continue;
    if (habit.every === 'day' && typeof def.nbActionByDay === 'number') total += Math.trunc(def.points * def.nbActionByDay);
    if (habit.every === 'week' && isWeeklyCategory(def)) total += Math.trunc(def.points * (def.nbActionByWeek ?? 0));
  }
  return total;
}

/** Why the name cannot be sent, as a text key; undefined when it can. */
export function habitNameProblem(name: string): string | undefined {
  const key = habitKey(name.trim());
  return RESERVED_HABIT_KEYS.has(key) || /^-*$/.test(key) ? 'HABIT_NAME_RESERVED' : undefined;
}

/** The order record of the lists as shown: positions from 0 in display order. */
export function orderRecord(day: HabitListItem[], week: HabitListItem[]) {
  const placed = (list: HabitListItem[]) => list.map((h, i) => ({ _id: h._id, i }));
  return { habits: { day: placed(day), week: placed(week) } };
}

/** The list with the item at `from` moved to `to`; the same list when either is outside it. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || to < 0 || from >= list.length || to >= list.length) return [...list];
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item!);
  return out;
}

/** Points of a list row: points × actions per period. */
export const rowPoints = (h: HabitListItem) => Math.trunc(h.points * (h.nbActionByDay ?? h.nbActionByWeek ?? 0));
