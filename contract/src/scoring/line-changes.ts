import type { ChallengeTypeDef, CheckinItem, PostRef } from '../records.js';
import { categoryGoal, categoryPoints, isNumber, type ChallengeTypes } from './category.js';
import { formatScore, lineScore, scoreMaximum } from './line-score.js';
import { stepsGoalReached } from './steps.js';

// Each change returns a new item and leaves the given one untouched.

/** A count recorded: `n` = the day's (or week's) new total, `s` recomputed; `s` kept without a definition. */
export function recordCount(item: CheckinItem, def: ChallengeTypeDef | undefined, total: number): CheckinItem {
  if (!def) return { ...item, n: total };
  return { ...item, n: total, s: lineScore(total, def).s };
}

/**
 * A photo or note added: `n` rises by `added` up to the goal, `s` is recomputed and the post is
 * appended even when the goal was already reached. Without a definition the line is unchanged.
 */
export function recordPost(item: CheckinItem, def: ChallengeTypeDef | undefined, post: PostRef, added = 1): CheckinItem {
  if (!def) return item;
  const n = Math.min(count(item) + added, categoryGoal(def));
  return { ...item, n, s: lineScore(n, def).s, p: [...(item.p ?? []), post] };
}

/** Whether the line's photos hold the post. */
export function holdsPost(item: CheckinItem, postId: string): boolean {
  return (item.p ?? []).some((post) => post._id === postId);
}

/**
 * A post deleted: removed from the line, `n` lowered by one but not below 0, and with a
 * definition `s` = the new earned points over the maximum that `s` already showed.
 */
export function removePost(item: CheckinItem, def: ChallengeTypeDef | undefined, postId: string): CheckinItem {
  const index = (item.p ?? []).findIndex((post) => post._id === postId);
  if (index < 0) return item;
  const p = (item.p ?? []).filter((_, i) => i !== index);
  const n = Math.max(0, count(item) - 1);
  if (!def) return { ...item, n, p };
  const shown = scoreMaximum(item.s);
  const maximum = shown ?? lineScore(n, def).maximum;
  const earned = Math.max(0, Math.trunc(n * categoryPoints(def)) || 0);
  return { ...item, n, p, s: formatScore(earned, maximum) };
}

/**
 * A post deleted from a day: only the first line, in list order, whose photos hold it changes.
 * Returns the lists with that line replaced (the same lists when no line holds the post).
 */
export function removePostFromLists(
  lists: readonly (readonly CheckinItem[])[],
  postId: string,
  challengeType: ChallengeTypes | undefined,
): CheckinItem[][] {
  let done = false;
  return lists.map((list) =>
    list.map((item) => {
      if (done || !holdsPost(item, postId)) return item;
      done = true;
      return removePost(item, challengeType?.[item.t], postId);
    }),
  );
}

/** A total a line records, held between 0 and the goal. */
export function holdCount(total: number, def: ChallengeTypeDef): number {
  return Math.max(0, Math.min(total, categoryGoal(def)));
}

/**
 * The score a line displays: for "steps" `n` is 1 when the day's steps reach the goal, else 0;
 * for other categories `n` is held between 0 and the goal. No truncation here.
 */
export function makePoints(item: CheckinItem, def: ChallengeTypeDef): { n: number; s: string } {
  const n = item.t === 'steps' ? (stepsGoalReached(item.steps ?? 0, def) ? 1 : 0) : holdCount(count(item), def);
  return { n, s: lineScore(n, def, { truncate: false }).s };
}

function count(item: CheckinItem): number {
  return isNumber(item.n) ? item.n : 0;
}
