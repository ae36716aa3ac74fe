import type { AppContext } from '../../../core/registry';
import { createLinesController, type DayLine as Line } from '../../../checkin/lines-screen';

/** What the five-pillars day shows, line by line, in the order the service sends the items. */
export const FIVE_LINES = [
  'lineHabitHydration',
  'lineHabitNutrition',
  'lineHabitSteps',
  'lineHabitBreathing',
  'lineHabitExercise',
  'lineHabitLibrary',
] as const;
export type FiveLine = (typeof FIVE_LINES)[number];
export type DayLine = Line<FiveLine>;

/** The five-pillars check-in screen (`CheckinController`). */
export function createCheckinController(ctx: AppContext, stateParams: Record<string, unknown> = {}) {
  return createLinesController(ctx, stateParams, { daily: FIVE_LINES, init: 'initFivePillars', stats: true });
}

export type CheckinController = ReturnType<typeof createCheckinController>;
