// Which step counts of a reading are kept, and today's figure as the client publishes it.
import { addDays, stepsPercentage, type ChallengeTypes } from '@wellness/contract';
import type { DayStepsInput } from '../repositories/steps.js';

export const STEPS_ERRORS = {
  noChallenge: 'You are not taking part in a challenge',
  badDay: 'The day of a step count is not valid',
} as const;

/** Step goal used when the challenge's steps category names none. */
export const DEFAULT_STEP_GOAL = 5000;

/** Today's figure as the client publishes it: whole steps and per cent of the goal (not capped). */
export function stepsToday(steps: number, types: ChallengeTypes): { steps: number; percentage: number } {
  const def = types.steps;
  if (!def) return { steps, percentage: 0 };
  return { steps, percentage: stepsPercentage(steps, typeof def.steps === 'number' ? def.steps : DEFAULT_STEP_GOAL) };
}

/**
 * The days of a reading to store: inside the challenge, not after the member's tomorrow (a device
 * a zone ahead of the saved one may already be on the next day), the first count of a day only.
 * Days outside the challenge are part of every eight-day reading: they are skipped, not refused.
 */
export function daysToStore(
  reading: { start: string; steps: number; force?: boolean }[],
  challenge: { startDate: string; endDate: string },
  today: string,
): DayStepsInput[] {
  const latest = addDays(today, 1)!;
  const seen = new Set<string>();
  const days: DayStepsInput[] = [];
  for (const d of reading) {
    if (seen.has(d.start) || d.start < challenge.startDate || d.start > challenge.endDate || d.start > latest) continue;
    seen.add(d.start);
    days.push({ day: d.start, steps: d.steps, force: d.force === true });
  }
  return days;
}
