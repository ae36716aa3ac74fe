import { dayKey, lastDays, stepsPercentage, type ChallengeTypeDef, type DaySteps, type UserRecord } from '@wellness/contract';
import type { StepDay, StepsToday } from './types';

/** The goal of a steps action that names none. */
export const DEFAULT_STEPS_GOAL = 5000;

/** The eight local days ending today, today first: local midnight to 23:59:59.999. */
export function eightDays(now: number): StepDay[] {
  return lastDays(8, now);
}

function stepsAction(user: UserRecord | null | undefined): ChallengeTypeDef | undefined {
  const types = user?.challenge?.challengeType;
  if (!types || typeof types !== 'object' || !Object.hasOwn(types, 'steps')) return undefined;
  const def = types.steps;
  return def && typeof def === 'object' ? def : undefined;
}

/**
 * Today's figure from a list of days: the first entry of today's local date, truncated; the
 * percentage of the challenge's steps goal (5000 when it names none), not capped; 0 without a
 * steps action.
 */
export function stepsTodayOf(days: readonly DaySteps[], user: UserRecord | null | undefined, now: number): StepsToday {
  const today = dayKey(now);
  const entry = Array.isArray(days) ? days.find((d) => d && d.start === today) : undefined;
  const raw = Number(entry?.steps);
  const steps = Number.isFinite(raw) ? Math.trunc(raw) : 0;
  const def = stepsAction(user);
  if (!def) return { steps, percentage: 0 };
  // The same rule as the service's, so the two publications agree.
  const goal = typeof def.steps === 'number' && Number.isFinite(def.steps) ? def.steps : DEFAULT_STEPS_GOAL;
  return { steps, percentage: stepsPercentage(steps, goal) };
}
