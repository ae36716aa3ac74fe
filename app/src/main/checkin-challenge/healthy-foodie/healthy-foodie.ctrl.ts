import type { AppContext } from '../../../core/registry';
import { createLinesController } from '../../../checkin/lines-screen';

/** The healthy-foodie day, line by line, in the order the service sends the items. */
export const FOODIE_LINES = ['lineHabitNutritionHf', 'lineHabitLibraryHf', 'lineHabitHydration', 'lineHabitSteps'] as const;
export type FoodieLine = (typeof FOODIE_LINES)[number];

/** The healthy-foodie check-in screen (`CheckinHFctrl`). */
export function createCheckinHFctrl(ctx: AppContext, stateParams: Record<string, unknown> = {}) {
  return createLinesController(ctx, stateParams, { daily: FOODIE_LINES, init: 'initHealthyFoodie', stats: true });
}
