import type { CheckinItem } from '@wellness/contract';
import { openPostDetail } from '../../../../checkin/one-off';
import { goTo } from '../../../../core/collaborators';
import type { AppContext } from '../../../../core/registry';
import { historyDayHabit, photoGridHabit, type GridPhoto } from '../../../../checkin/habits';
import { hasLines } from '../../../../checkin/slide-checkin';
import { newCheckinScreen, slidesController } from '../../../../checkin/lines-screen';

export interface HabitLists {
  day: CheckinItem[];
  week: CheckinItem[];
  /** The past day the lines count for; absent on today's slide. */
  date?: string;
}

/** The habit check-in screen (`HabitTrackingCtrl`): the member's habits as generic lines, a week goal and the day's photos. */
export function createHabitTrackingCtrl(ctx: AppContext, stateParams: Record<string, unknown> = {}) {
  const screen = newCheckinScreen(stateParams, { canAddActivityToday: true });
  const session = ctx.services.InitCheckChallengeService.initHabit(screen);
  const base = slidesController(ctx, screen, session, true);
  const types = () => ctx.state.mUser?.challenge?.challengeType;

  const listsOf = (index: number): HabitLists => {
    const history = index < screen.slides.length ? screen.slides[index] : undefined;
    if (history)
      return hasLines(history) ? { ...historyDayHabit(history, types()), date: history.day } : { day: [], week: [], date: history.day };
    const actions = screen.actions ?? {};
    return { day: Array.isArray(actions.day) ? actions.day : [], week: Array.isArray(actions.week) ? actions.week : [] };
  };

  return {
    ...base,
    listsOf,
    photosOf: (index: number): GridPhoto[] => photoGridHabit(listsOf(index)),
    openList: () => goTo(ctx, 'app.habitList'),
    openPhoto: (p: GridPhoto) => openPostDetail(ctx, p._id),
    /** A photo for the shown day; the submission asks which habit it belongs to. */
    addPhoto: (action: 'camera' | 'gallery') => goTo(ctx, 'sumbitPost', { action, reload: Math.random() }, { reload: true }),
  };
}

export type HabitTrackingCtrl = ReturnType<typeof createHabitTrackingCtrl>;
