import type { ChallengeTypeDef, CheckinItem } from '../records.js';
import { isNumber } from './category.js';
import { lineScore } from './line-score.js';

/** Steps per minute of activity, both ways. */
export const STEPS_PER_MINUTE = 133;

/** Whether the day's steps reach the step goal D.`steps`; without a goal it is never reached. */
export function stepsGoalReached(steps: number, def: ChallengeTypeDef): boolean {
  return isNumber(def.steps) && steps >= def.steps;
}

/** Progress towards the step goal in per cent (integer part); 0 without a goal, 100 for a goal of 0. */
export function stepsPercentage(steps: number, goal: number | undefined): number {
  if (!isNumber(goal) || !isNumber(steps)) return 0;
  if (goal <= 0) return 100;
  return Math.max(0, Math.trunc((100 * steps) / goal) || 0);
}

/**
 * The steps line for a day's step count: `steps`, `n` = 1 when the goal is reached else 0,
 * `s` by the line formula and `percentage`.
 */
export function stepsLine(item: CheckinItem, def: ChallengeTypeDef, steps: number = item.steps ?? 0): CheckinItem {
  const n = stepsGoalReached(steps, def) ? 1 : 0;
  return { ...item, steps, n, s: lineScore(n, def).s, percentage: stepsPercentage(steps, def.steps) };
}

/** Steps shown as minutes of activity: the integer part of steps / 133; never negative. */
export function stepsToMin(steps: number): number {
  // A negative count is a fault upstream; it shows as no activity rather than negative minutes.
  if (!isNumber(steps) || steps <= 0) return 0;
  return Math.trunc(steps / STEPS_PER_MINUTE);
}

/** Minutes of activity typed in, as steps: the integer part of 133 x minutes; never negative. */
export function minToSteps(minutes: number): number {
  if (!isNumber(minutes) || minutes <= 0) return 0;
  return Math.trunc(STEPS_PER_MINUTE * minutes);
}
