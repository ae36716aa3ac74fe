import { reactive } from 'vue';
import type { CheckinItem } from '@wellness/contract';
import type { CheckinScreen, CheckinSession, InitCheckChallengeService } from './types';
import { hasLines } from './slide-checkin';
import type { AppContext } from '../core/registry';
import { challengeDates } from '../core/startup/root-scope';
// A check-in screen opens its session synchronously: it brings the check-in's code along.
import './services';

/** One line of a slide: the component drawn, the item it is bound to, and the past day it belongs to. */
export interface DayLine<C extends string = string> {
  component: C;
  habit: CheckinItem;
  date?: string;
}

/** Which line component each position of a day's daily (and weekly) items is drawn with. */
export interface LinesLayout<C extends string = string> {
  daily: readonly C[];
  weekly?: readonly C[];
  init: Exclude<keyof InitCheckChallengeService, 'init' | 'initSteps'>;
  /** Whether the strip ends with the statistics slide. */
  stats: boolean;
}

/** The values every check-in screen starts with: empty slides, no day, hidden history. */
export function newCheckinScreen(stateParams: Record<string, unknown>, over: Partial<CheckinScreen> = {}): CheckinScreen {
  return reactive({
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
    ...over,
  }) as CheckinScreen;
}

/** What every check-in screen of day slides does: the strip, its header and its end. */
export function slidesController(ctx: AppContext, screen: CheckinScreen, session: CheckinSession, stats: boolean) {
  const slides = () => ctx.services.SlideCheckinService;
  const challenge = () => ctx.state.mUser?.challenge;
  return {
    screen,
    t: (key: string, values?: Record<string, string | number>) => ctx.services.TranslationService.i(key, values),
    /** Today, the past days before it, and the statistics slide where there is one. */
    slideCount: () => screen.slides.length + (stats ? 2 : 1),
    isToday: (index: number) => index === screen.slides.length,
    isStats: (index: number) => stats && index === screen.slides.length + 1,
    isFinished: () => screen.actions?.challengeFinished === true,
    progress: () => Math.max(0, Math.min(100, Number(ctx.state.progress) || 0)),
    /** Arrows on a desktop browser, where there is no swipe. */
    arrows: () => !ctx.platform.device.isMobile(),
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

/** A check-in screen whose slides are made of check-in lines bound by position. */
export function createLinesController<C extends string>(ctx: AppContext, stateParams: Record<string, unknown>, layout: LinesLayout<C>) {
  const screen = newCheckinScreen(stateParams);
  const session = ctx.services.InitCheckChallengeService[layout.init](screen);
  const bind = (components: readonly C[], items: CheckinItem[] | undefined, date: string | undefined): DayLine<C>[] =>
    Array.isArray(items) ? components.flatMap((component, i) => (items[i] ? [{ component, habit: items[i], date }] : [])) : [];
  return {
    ...slidesController(ctx, screen, session, layout.stats),
    /** The daily lines of a slide, bound by position; none until the day has items. */
    linesOf(index: number): DayLine<C>[] {
      const history = index < screen.slides.length ? screen.slides[index] : undefined;
      const items = history ? (hasLines(history) ? history.d : undefined) : screen.actions?.day;
      if (!Array.isArray(items) || items.length === 0) return [];
      return bind(layout.daily, items, history?.day);
    },
    /** The weekly lines of a slide. */
    weeklyOf(index: number): DayLine<C>[] {
      const history = index < screen.slides.length ? screen.slides[index] : undefined;
      return bind(layout.weekly ?? [], history ? (hasLines(history) ? history.w : undefined) : screen.actions?.week, history?.day);
    },
  };
}

export type LinesController = ReturnType<typeof createLinesController>;
export type SlidesController = ReturnType<typeof slidesController>;
