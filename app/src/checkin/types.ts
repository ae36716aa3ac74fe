import type { ActionRecord, ActivityDay, DailyHistoryDay, DayActions, HistoryDay } from '@wellness/contract';
import type { Done } from '../offline/records/types';

export type { Done } from '../offline/records/types';

/** Today's data as a check-in screen holds it: the day's lists, a placeholder, or the finished record. */
export type ScreenActions = DayActions & { challengeFinished?: boolean };

/**
 * A past day of the strip: the lines of a check-in day, a "305" day of servings, steps and sleep, or
 * an "around-world" day of steps and activities.
 */
export type StripDay = HistoryDay | DailyHistoryDay | ActivityDay;

/**
 * The values a check-in screen shows, which the check-in services write. The screen's controller
 * owns one (reactive) and calls the services for every operation; nothing is written onto it but
 * values.
 */
export interface CheckinScreen {
  slides: StripDay[];
  myIndex: number;
  actions: ScreenActions;
  /** The mindful-moment grid of posts. */
  grid: unknown[];
  /** The around-world day record. */
  today: unknown;
  selectedDay: string;
  showTotalScore: boolean;
  dailyScore: string;
  canAddActivityToday: boolean;
  showHistory: boolean;
  /** Opacity of the check-in view: hidden while the day data reload, faded in once the slides are built. */
  viewOpacity: number;
  /** The statistics icon is marked open for the 200 ms before the statistics screen opens. */
  statsOpen: boolean;
  /** Parameters of the screen state (`currentSlide` is "true" when returning to the slide shown before). */
  stateParams: Record<string, unknown>;
  /** Bumped when the strip must recount its slides. */
  stripVersion: number;
}

/** One check-in screen's set-up by `InitCheckChallengeService`: its view events and its end. */
export interface CheckinSession {
  beforeEnter(): void;
  enter(): void;
  /** Ends the app-wide subscriptions and timers of the screen. */
  dispose(): void;
}

export interface CheckinCheckin {
  /** Records one action of a category for the selected day (a count's new total, a photo, a note). */
  add(action: string, type: string, count: number, extra: Record<string, unknown> | null | undefined, done: Done<ActionRecord>): void;
}

export interface InitCheckChallengeService {
  /** Subscribes the screen to the app-wide events and binds the day data and slides to it. */
  init(screen: CheckinScreen, o?: { steps?: boolean }): CheckinSession;
  /** The steps line's watcher; a screen set up with `steps` also refreshes the steps on a reload. */
  initSteps(): void;
  initFivePillars(screen: CheckinScreen): CheckinSession;
  initHealthyFoodie(screen: CheckinScreen): CheckinSession;
  initTreasureHunt(screen: CheckinScreen): CheckinSession;
  initAdventureAtlantis(screen: CheckinScreen): CheckinSession;
  init305(screen: CheckinScreen): CheckinSession;
  initAroundWorld(screen: CheckinScreen): CheckinSession;
  iniMindfulMoment(screen: CheckinScreen): CheckinSession;
  initHabit(screen: CheckinScreen): CheckinSession;
}

export interface DataCheckinService {
  init(screen: CheckinScreen): void;
  /**
   * Reads the day's data into the screen: `actions` and `grid` are emptied first, unless
   * `keepDrawn`, which keeps them on show until the new day replaces them.
   */
  getData(o?: { keepDrawn?: boolean }): void;
}

export interface CheckinStepsService {
  /** Evaluates `shouldShowSync` now and whenever today's steps change (one watcher for the app's life). */
  init(): void;
  /** Computes whether the steps line invites to synchronise, and applies it on the next turn. */
  shouldShowSync(done?: (show: boolean) => void): void;
}

/** The part of a steps line that the manual entry and the step refresh work on. */
export interface StepsLine {
  habit: { t: string; steps?: number; [field: string]: unknown };
  date?: string;
}

export interface CheckinService {
  help(): void;
  sync(line?: StepsLine): void;
  refreshSteps(): void;
}

export interface DailyProgressService {
  get(done?: Done<number | undefined>): void;
}

export interface SlideCheckinService {
  init(screen: CheckinScreen): void;
  slideChanged(index: number): void;
  goSlideToday(): void;
  goToRightSlide(): void;
  repeatDone(): void;
  calculateScore(): void;
  initDailyHistory(): void;
  setDataSlides(answer: { actions?: StripDay[] } | null | undefined): void;
  openStats(): void;
}

declare module '../core/registry' {
  interface ServiceMap {
    CheckinCheckin: CheckinCheckin;
    InitCheckChallengeService: InitCheckChallengeService;
    DataCheckinService: DataCheckinService;
    CheckinStepsService: CheckinStepsService;
    CheckinService: CheckinService;
    DailyProgressService: DailyProgressService;
    SlideCheckinService: SlideCheckinService;
  }
}
