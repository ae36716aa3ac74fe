import { optional, safely, goTo } from '../core/collaborators';
import { openPostDetail } from './one-off';
import { reactive, watch } from 'vue';
import {
  categoryGoal,
  categoryMaximum,
  holdCount,
  lineDefinition,
  makePoints,
  stepsPercentage,
  type ChallengeTypeDef,
  type CheckinItem,
} from '@wellness/contract';
import { AppEvent } from '../core/bus';
import type { AppContext } from '../core/registry';
import { stepsTodayCount } from './checkin-steps';
import { daysBack } from './days';
import { createGuidedBreathingOffer } from './guided-breathing';
import { footprints, lakeTotal, lineAcceptsCheckin, slotTotal } from './rules';

export const ATLANTIS_FIRST_PICTURE_MS = 5;
export const ATLANTIS_FADE_MS = 50;
export const ATLANTIS_TOP_MS = 300;
export const ATLANTIS_DONE_MS = 350;
export const FOOTPRINTS_START_MS = 300;
export const FOOTPRINTS_STEP_MS = 200;

export interface LinePicture {
  src: string;
  active: boolean;
  top: boolean;
}

export interface LineCheckinCtrl {
  habit: CheckinItem;
  date?: string;
  ct: ChallengeTypeDef | undefined;
  canCheckin: boolean;
  isToday: boolean;
  stepsPercentage: number;
  showStepsAnimation: boolean;
  /** Treasure-hunt steps: white footprints so far (today's row lights them one by one). */
  whiteFootprints: number;
  /** Adventure-atlantis hydration: the two stacked background pictures. */
  pictures: [LinePicture, LinePicture];
  goal(): number;
  maxPoints(): number;
  /** Records the total; false when the line does not accept check-ins. */
  setAction(total: number): boolean;
  checkin(delta: number): boolean;
  checkinNb(k: number): boolean;
  /** Treasure-hunt lake k. */
  lake(k: number): boolean;
  makePoints(): void;
  clickPhoto(i: number): void;
  goTakePhoto(): void;
  sync?: () => void;
  /** What a tap on the icon does; an offer that asks first resolves once it is answered. */
  clickOnIcon(): void | Promise<void>;
  openChapter(chapter?: unknown): void;
  openRules(): void;
  clickHydration?: (value: number) => void;
  /** Ends the line's listeners and timers (its slide is no longer drawn). */
  destroy(): void;
}

export interface LineInputs {
  habit: CheckinItem;
  /** The day "YYYY-MM-DD" on a history slide; absent on today's. */
  date?: string;
}

const count = (item: CheckinItem) => (typeof item.n === 'number' && Number.isFinite(item.n) ? item.n : 0);

export function createLineCheckinCtrl(ctx: AppContext, inputs: LineInputs): LineCheckinCtrl {
  const user = ctx.state.mUser;
  const challenge = user?.challenge;
  const code = challenge?.code;
  const habit = inputs.habit;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, step: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id);
      safely(ctx, 'checkin/line-checkin', step);
    }, ms);
    timers.add(id);
  };
  const offs: Array<() => void> = [];
  // Only the newest tap may write its total back; an older completion arriving late is dropped.
  let taps = 0;

  const header = () => safely(ctx, 'checkin/line-checkin', () => ctx.services.SlideCheckinService.calculateScore());

  const line: LineCheckinCtrl = reactive({
    habit,
    date: inputs.date,
    ct: lineDefinition(habit, challenge?.challengeType),
    canCheckin: lineAcceptsCheckin({
      date: inputs.date,
      impersonate: user?.impersonate === true,
      config: challenge?.config,
      daysBack: inputs.date ? daysBack(inputs.date) : 0,
    }),
    isToday: !inputs.date,
    stepsPercentage: 0,
    showStepsAnimation: false,
    whiteFootprints: 0,
    pictures: [
      { src: '', active: true, top: true },
      { src: '', active: false, top: false },
    ],

    goal: () => (line.ct ? categoryGoal(line.ct) : 0),
    maxPoints: () => (line.ct ? categoryMaximum(line.ct) : 0),

    setAction(total: number) {
      if (line.canCheckin !== true) return false;
      const def = line.ct;
      const held = def ? holdCount(total, def) : Math.max(0, total);
      const before = { n: line.habit.n, s: line.habit.s };
      const tap = ++taps;
      // Shown at once; the stored record and the queue follow.
      line.habit.n = held;
      line.makePoints();
      header();
      try {
        ctx.services.CheckinCheckin.add('checkin', line.habit.t, held, null, (err) => {
          // Applied on the next turn; the recorder announces the action only after this has run,
          // so the score recomputed on "refreshScore" includes it.
          setTimeout(() => {
            if (tap !== taps) return;
            if (err) {
              line.habit.n = before.n;
              line.habit.s = before.s;
            } else {
              line.habit.n = held;
              line.makePoints();
            }
            header();
          }, 0);
        });
      } catch {
        line.habit.n = before.n;
        line.habit.s = before.s;
        header();
      }
      return true;
    },

    checkin: (delta: number) => line.setAction(count(line.habit) + delta),
    checkinNb: (k: number) => line.setAction(slotTotal(k, count(line.habit))),
    lake: (k: number) => line.setAction(lakeTotal(k, count(line.habit))),

    makePoints() {
      const def = line.ct;
      if (!def) return;
      const points = makePoints(line.habit, def);
      line.habit.n = points.n;
      line.habit.s = points.s;
    },

    clickPhoto(i: number) {
      const photo = line.habit.p?.[i];
      if (photo && typeof photo._id === 'string' && photo._id.length >= 2) {
        openPostDetail(ctx, photo._id);
        return;
      }
      line.goTakePhoto();
    },

    goTakePhoto() {
      if (line.canCheckin !== true) return;
      goTo(ctx, 'sumbitPost', { action: 'camera', challengeType: line.habit.t, reload: Math.random() }, { reload: true });
    },

    clickOnIcon: () => undefined,

    openChapter(chapter?: unknown) {
      const library = optional(ctx, 'LibraryService');
      if (library) {
        safely(ctx, 'checkin/line-checkin', () => library.clickOpenChapter(chapter, { habit: line.habit }));
        return;
      }
      const target = (chapter ?? line.habit.chapter) as { _id?: string; locked?: boolean } | undefined;
      if (target && typeof target === 'object' && target.locked !== true && target._id)
        goTo(ctx, 'app.librarySlider', { chapterId: target._id });
    },

    openRules: () => safely(ctx, 'checkin/line-checkin', () => ctx.services.CheckinService.help()),

    destroy() {
      for (const off of offs.splice(0)) off();
      for (const id of timers) clearTimeout(id);
      timers.clear();
    },
  });

  // Set-up, once.
  if (typeof habit.n !== 'number') habit.n = 0;
  if (habit.s === undefined) line.makePoints();

  const t = habit.t;
  if (t === 'steps') setUpSteps();
  else if (t === 'breathing') line.clickOnIcon = createGuidedBreathingOffer(ctx);
  else if (t === 'hydration' && line.canCheckin && code === 'adventure-atlantis') setUpAtlantis();

  function refreshStepsFigures() {
    line.stepsPercentage = stepsPercentage(line.habit.steps ?? 0, line.ct?.steps);
    line.makePoints();
  }

  function setUpSteps() {
    habit.steps = Math.trunc(typeof habit.steps === 'number' && Number.isFinite(habit.steps) ? habit.steps : 0);
    line.stepsPercentage = stepsPercentage(habit.steps, line.ct?.steps);
    // Every steps line offers the manual entry, whichever day was on show when it was built: a
    // reload rebuilds a past day's lines while that day is shown. The entry counts for the day shown.
    line.sync = () => safely(ctx, 'checkin/line-checkin', () => ctx.services.CheckinService.sync(line));
    // The manual entry writes the saved value into the item; the bar, the score and the header follow.
    const stop = watch(
      () => line.habit.steps,
      () => {
        refreshStepsFigures();
        header();
      },
      { flush: 'sync' },
    );
    offs.push(stop);
    if (line.isToday) {
      const onSteps = () => {
        const steps = stepsTodayCount(ctx.state.stepsToday);
        // The line's count never goes down this way.
        if (steps !== undefined && steps > (line.habit.steps ?? 0)) line.habit.steps = Math.trunc(steps);
        refreshStepsFigures();
        ctx.bus.emit(AppEvent.refreshScore);
      };
      ctx.bus.on(AppEvent.stepsUpdated, onSteps);
      offs.push(() => ctx.bus.off(AppEvent.stepsUpdated, onSteps));
    }
    if (code === 'great-treasure-hunt') {
      line.showStepsAnimation = line.isToday;
      const lit = footprints(line.stepsPercentage);
      if (!line.isToday) line.whiteFootprints = lit;
      else if (lit >= 1) {
        later(FOOTPRINTS_START_MS, () => {
          line.whiteFootprints = 1;
          for (let k = 1; k < lit; k++) later(k * FOOTPRINTS_STEP_MS, () => (line.whiteFootprints = k + 1));
        });
      }
    }
  }

  function setUpAtlantis() {
    const watchValue = (v: number) => {
      if (!(v >= 0 && v <= 8)) return;
      const [a, b] = line.pictures;
      const old = a.active ? a : b;
      const next = old === a ? b : a;
      next.src = './img/challenge/adventure-atlantis/bg-' + v + '.png';
      later(ATLANTIS_FADE_MS, () => {
        next.active = true;
        old.active = false;
      });
      later(ATLANTIS_TOP_MS, () => {
        next.top = true;
        old.top = false;
      });
      later(ATLANTIS_DONE_MS, () => {
        if (next.active) old.active = false;
      });
    };
    line.clickHydration = watchValue;
    later(ATLANTIS_FIRST_PICTURE_MS, () => watchValue(count(line.habit)));
  }

  return line;
}
