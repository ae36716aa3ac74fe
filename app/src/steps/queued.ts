import { isDayText } from '../offline/db/day-records';
import type { ActionRecord, DaySteps, UserRecord } from '@wellness/contract';

/** The operation a waiting step entry is sent with. */
export const STEPS_OPERATION = 'updateSteps';

/** The category a step entry is filed under in the queue's keys. */
export const STEPS_CATEGORY = 'steps';

/** A manual entry waiting in the queue: one day, filed like a check-in of that day. */
export type QueuedSteps = ActionRecord & { steps: DaySteps[] };

/**
 * The queue entry of one manually entered day. Its key holds the category and the day, so a newer
 * entry for the same day replaces a waiting one.
 */
export function queuedStepsOf(day: DaySteps, user: UserRecord | null | undefined): QueuedSteps {
  const code = user?.challenge?.code;
  return {
    challengeType: STEPS_CATEGORY,
    action: STEPS_CATEGORY,
    nbAction: day.steps,
    date: day.start,
    challengeCode: typeof code === 'string' ? code : '',
    steps: [cleanDay(day)],
  };
}

/** Only the three fields the service accepts. */
function cleanDay(day: DaySteps): DaySteps {
  const out: DaySteps = { start: day.start, steps: day.steps };
  if (day.force === true) out.force = true;
  return out;
}

/** A day as read back from the store, or null when it is not one. */
export function asDaySteps(v: unknown): DaySteps | null {
  if (typeof v !== 'object' || v === null) return null;
  const d = v as Record<string, unknown>;
  if (!isDayText(d.start) || typeof d.steps !== 'number' || !Number.isFinite(d.steps) || d.steps < 0) return null;
  return cleanDay(d as unknown as DaySteps);
}

/** The days of a stored entry, in the service's shape; empty when the entry holds none. */
export function daysOfEntry(entry: { steps?: unknown }): DaySteps[] {
  if (!Array.isArray(entry.steps)) return [];
  return entry.steps.map(asDaySteps).filter((d): d is DaySteps => d !== null);
}
