import { ref } from 'vue';
import { dayNumber } from '@wellness/contract';
import type { AppContext } from '../../../core/registry';
import { hasLines } from '../../../checkin/slide-checkin';
import { createLinesController } from '../../../checkin/lines-screen';

/** The treasure-hunt day: four daily lines; the week's exercise apart. */
export const TREASURE_LINES = ['lineHabitBreathingGth', 'lineHabitHydrationGth', 'lineHabitLibraryGth', 'lineHabitStepsGth'] as const;
export const TREASURE_WEEKLY = ['lineHabitExerciseGth'] as const;
export type TreasureLine = (typeof TREASURE_LINES)[number] | (typeof TREASURE_WEEKLY)[number];

/** The great-treasure-hunt check-in screen (`CheckinGTHCtrl`): a corner with the day number on each slide. */
export function createCheckinGTHCtrl(ctx: AppContext, stateParams: Record<string, unknown> = {}) {
  const base = createLinesController<TreasureLine>(ctx, stateParams, {
    daily: TREASURE_LINES,
    weekly: TREASURE_WEEKLY,
    init: 'initTreasureHunt',
    stats: true,
  });
  // The screen stays cached past midnight: today's number is taken again on every entry.
  const todayDate = ref(Date.now());
  return {
    ...base,
    todayDate,
    enter() {
      todayDate.value = Date.now();
      base.enter();
    },
    /** The challenge day of a slide; undefined for a past slide without lines. */
    dayNumberOf(index: number): number | undefined {
      const start = ctx.state.mUser?.challenge?.startDate;
      if (!start) return undefined;
      const history = index < base.screen.slides.length ? base.screen.slides[index] : undefined;
      if (history) return hasLines(history) ? dayNumber(start, history.day) : undefined;
      return dayNumber(start, todayDate.value);
    },
    /** A slide shows its corner once it has lines (today: once the day has items). */
    hasCorner(index: number): boolean {
      return base.isFinished() && base.isToday(index) ? true : base.linesOf(index).length > 0;
    },
  };
}
