import { AppEvent } from '../../../core/bus';
import { goTo } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { activityDayOf, deleteActivity, type ActivityDay, type LoggedActivity } from '../../../checkin/activities';
import { todayKey } from '../../../checkin/days';
import { acceptsAddedActivity } from '../../../checkin/rules';
import { newCheckinScreen, slidesController } from '../../../checkin/lines-screen';

/** The around-world check-in screen (`AroundWorldCtrl`): a day record per slide, logged activities added from the footer. */
export function createAroundWorldCtrl(ctx: AppContext, stateParams: Record<string, unknown> = {}) {
  const screen = newCheckinScreen(stateParams, { today: { steps: 0, activity: [] }, canAddActivityToday: true });
  const session = ctx.services.InitCheckChallengeService.initAroundWorld(screen);
  const base = slidesController(ctx, screen, session, true);
  // Steps typed in or read from the tracker change today's record: read it again.
  const onSteps = () => ctx.services.DataCheckinService.getData({ keepDrawn: true });
  ctx.bus.on(AppEvent.stepsUpdated, onSteps);

  const shownDay = (): string => {
    const slide = screen.myIndex < screen.slides.length ? screen.slides[screen.myIndex] : undefined;
    return slide?.day ?? todayKey();
  };

  return {
    ...base,
    /** The record a slide shows: the past day's, or today's. */
    dayOf(index: number): ActivityDay {
      const history = index < screen.slides.length ? screen.slides[index] : undefined;
      return history ? activityDayOf(history, history.day) : activityDayOf(screen.today, todayKey());
    },
    /** Whether a slide's day takes activities: the same rule as the footer's. */
    accepts(index: number): boolean {
      const code = ctx.state.mUser?.challenge?.code;
      return acceptsAddedActivity(code, ctx.state.mUser?.challenge?.config, screen.slides.length, index) !== false;
    },
    /** The steps tap of today's record. */
    sync() {
      const today = activityDayOf(screen.today);
      ctx.services.CheckinService.sync({ habit: { t: 'steps', steps: today.steps[0]?.steps ?? 0 } });
    },
    addActivity() {
      goTo(ctx, 'app.listActivity', { date: shownDay() });
    },
    removeActivity: (a: LoggedActivity) => deleteActivity(ctx, a),
    destroy() {
      ctx.bus.off(AppEvent.stepsUpdated, onSteps);
      base.destroy();
    },
  };
}

export type AroundWorldCtrl = ReturnType<typeof createAroundWorldCtrl>;
