import type { CheckinItem, DailyHistoryDay } from '@wellness/contract';
import { optional, safely } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { createLineCheckinCtrl, type LineCheckinCtrl } from '../../../checkin/line-checkin';
import { newCheckinScreen, slidesController } from '../../../checkin/lines-screen';
import { hasLines } from '../../../checkin/slide-checkin';

/** One active minute is worth this many steps. */
export const STEPS_PER_MINUTE = 133;
/** Servings a day after which the camera button goes. */
const SERVINGS_WITH_CAMERA = 5;

export const minutesOf = (steps: number): number => Math.floor((Number(steps) || 0) / STEPS_PER_MINUTE);
/** A bar's width in per cent: step percentages are not capped, the bar is. */
export const barWidth = (percentage: unknown): number => Math.max(0, Math.min(100, Number(percentage) || 0));

/** Today's three rows of "305", derived from the day's items by category. */
export interface Today305 {
  nutrition?: CheckinItem;
  steps?: CheckinItem;
  sleep?: CheckinItem;
}

export function today305(items: readonly CheckinItem[] | undefined): Today305 {
  const of = (t: string) => items?.find((i) => i.t === t);
  return { nutrition: of('nutrition'), steps: of('steps'), sleep: of('sleep') };
}

/** The "305" check-in screen (`Checkin305Ctrl`): nutrition, active minutes and sleep. */
export function createCheckin305Ctrl(ctx: AppContext, stateParams: Record<string, unknown> = {}) {
  const screen = newCheckinScreen(stateParams);
  const session = ctx.services.InitCheckChallengeService.init305(screen);
  const base = slidesController(ctx, screen, session, true);
  // Today's rows record through the line controller of their item, the common check-in path.
  const lines = new Map<CheckinItem, LineCheckinCtrl>();
  const line = (item: CheckinItem): LineCheckinCtrl => {
    let l = lines.get(item);
    if (!l) {
      // A reloaded day brings new items: the lines of the old ones end.
      const current = new Set(screen.actions?.day ?? []);
      for (const [old, ctrl] of lines) {
        if (!current.has(old)) {
          ctrl.destroy();
          lines.delete(old);
        }
      }
      l = createLineCheckinCtrl(ctx, { habit: item });
      lines.set(item, l);
    }
    return l;
  };
  const types = () => ctx.state.mUser?.challenge?.challengeType ?? {};
  const goal = (t: string) => Number(types()[t]?.nbActionByDay) || 0;
  const today = () => today305(screen.actions?.day);

  return {
    ...base,
    /** A past day's record, or undefined on today's slide. */
    historyOf(index: number): DailyHistoryDay | undefined {
      const day = index < screen.slides.length ? screen.slides[index] : undefined;
      return day && !hasLines(day) && 'st' in day ? day : undefined;
    },
    today,
    /** The step goal as minutes. */
    goalMinutes: () => minutesOf(Number(types().steps?.steps) || 0),
    showsCamera: () => goal('nutrition') >= SERVINGS_WITH_CAMERA && (today().nutrition?.n ?? 0) < SERVINGS_WITH_CAMERA,
    /** One serving more or less, never below 0 nor above the day's goal. */
    servings(delta: number) {
      const item = today().nutrition;
      if (!item) return;
      const total = Math.max(0, Math.min(goal('nutrition'), item.n + delta));
      if (total !== item.n) line(item).setAction(total);
    },
    photo() {
      const item = today().nutrition;
      if (item) line(item).goTakePhoto();
    },
    /** The sleep routine done (1) or not (0). */
    sleep() {
      const item = today().sleep;
      if (item) line(item).setAction(item.n >= 1 ? 0 : 1);
    },
    sync() {
      const item = today().steps;
      ctx.services.CheckinService.sync(item ? { habit: item } : undefined);
    },
    /** The minutes dialog, bound to today's steps line. */
    minutes() {
      const manual = optional(ctx, 'ManualStepsService');
      if (!manual) return;
      safely(ctx, '305/minutes', () => {
        manual.init({}, null, today().steps);
        manual.manualSteps();
      });
    },
    destroy() {
      for (const l of lines.values()) l.destroy();
      lines.clear();
      base.destroy();
    },
  };
}

export type Checkin305Ctrl = ReturnType<typeof createCheckin305Ctrl>;
