import { reactive } from 'vue';
import type { CheckinItem } from '@wellness/contract';
import { hasLines } from '../../../checkin/slide-checkin';
import type { CheckinScreen } from '../../../checkin/types';
import type { AppContext } from '../../../core/registry';
import { challengeDates } from '../../../core/startup/root-scope';
// The screen opens its session synchronously: it brings the check-in's code along.
import '../../../checkin/services';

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

export interface DayLine {
  component: FiveLine;
  habit: CheckinItem;
  date?: string;
}

/** The five-pillars check-in screen (`CheckinController`). */
export function createCheckinController(ctx: AppContext, stateParams: Record<string, unknown> = {}) {
  const screen: CheckinScreen = reactive({
    slides: [],
    myIndex: 0,
    // The placeholder without `day`: the today slide shows no lines until the day is loaded.
    actions: {},
    grid: [],
    today: null,
    selectedDay: '',
    showTotalScore: true,
    dailyScore: '',
    canAddActivityToday: false,
    showHistory: false,
    viewOpacity: 0,
    statsOpen: false,
    stateParams,
    stripVersion: 0,
  }) as CheckinScreen;

  const session = ctx.services.InitCheckChallengeService.initFivePillars(screen);
  const slides = () => ctx.services.SlideCheckinService;

  const t = (key: string) => ctx.services.TranslationService.i(key);
  const challenge = () => ctx.state.mUser?.challenge;

  return {
    screen,
    t,
    /** Today, the past days before it, and the statistics slide. */
    slideCount: () => screen.slides.length + 2,
    isToday: (index: number) => index === screen.slides.length,
    isStats: (index: number) => index === screen.slides.length + 1,
    isFinished: () => screen.actions?.challengeFinished === true,
    progress: () => Math.max(0, Math.min(100, Number(ctx.state.progress) || 0)),
    /** Arrows on a desktop browser, where there is no swipe. */
    arrows: () => !ctx.platform.device.isMobile(),
    /** The six lines of a slide, bound by position; none until the day has items. */
    linesOf(index: number): DayLine[] {
      const history = index < screen.slides.length ? screen.slides[index] : undefined;
      const items = history ? (hasLines(history) ? history.d : undefined) : screen.actions?.day;
      if (!Array.isArray(items) || items.length === 0) return [];
      return FIVE_LINES.flatMap((component, i) => (items[i] ? [{ component, habit: items[i], date: history?.day }] : []));
    },
    logo: () => './img/challenge/' + (challenge()?.code ?? '') + '/logo.png',
    /** The end as start-up wrote it (the last day at 23:00, with its hour), else written the same way. */
    endDate(): string {
      const shown = ctx.state.mChallenge?.endDate;
      if (shown) return shown;
      const end = challengeDates(ctx.state.mUser, Date.now()).end;
      if (end === undefined) return '';
      const i18n = ctx.services.TranslationService;
      return i18n.formatDate(end, i18n.dateFormats().tree);
    },
    help: () => ctx.services.CheckinService.help(),
    slideChanged: (index: number) => slides().slideChanged(index),
    openStats: () => slides().openStats(),
    goSlideToday: () => slides().goSlideToday(),
    beforeEnter: () => session.beforeEnter(),
    enter: () => session.enter(),
    destroy: () => session.dispose(),
  };
}

export type CheckinController = ReturnType<typeof createCheckinController>;
