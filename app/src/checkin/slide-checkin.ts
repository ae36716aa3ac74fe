import { optional, safely, goTo } from '../core/collaborators';
import { calculateScore, type HistoryDay } from '@wellness/contract';
import { AppEvent } from '../core/bus';
import type { AppContext } from '../core/registry';
import { historyActionDate, nowActionDate } from './days';
import { acceptsAddedActivity, historyTitlePattern } from './rules';
import type { CheckinScreen, SlideCheckinService, StripDay } from './types';

/** A strip day with check-in lines ("305" and "around-world" days have none). */
export function hasLines(day: StripDay): day is HistoryDay {
  return 'd' in day;
}

/** The statistics icon stays marked this long before the statistics open. */
export const OPEN_STATS_DELAY_MS = 200;

export function createSlideCheckinService(ctx: AppContext): SlideCheckinService {
  let screen: CheckinScreen | null = null;
  // Each history load gets a number; an answer of an older load is dropped.
  let historyLoad = 0;

  const code = () => ctx.state.mUser?.challenge?.code;
  const text = (key: string) => {
    const t = optional(ctx, 'TranslationService');
    return t ? t.i(key) : key;
  };
  const dayTitle = (day: string) => {
    const t = optional(ctx, 'TranslationService');
    return t ? t.formatDate(day, historyTitlePattern(t.lang)) : day;
  };

  /** Shows slide i: the strip follows `myIndex`, the header and the day follow here. */
  const show = (index: number) => self.slideChanged(index);

  const updateTitle = (s: CheckinScreen, index: number) => {
    s.myIndex = index;
    const slide = index < s.slides.length ? s.slides[index] : undefined;
    if (!slide) {
      s.selectedDay = text('TODAY');
      ctx.state.selectedDate = nowActionDate();
      s.showTotalScore = true;
    } else if (typeof slide.day === 'string') {
      s.showTotalScore = false;
      s.selectedDay = dayTitle(slide.day);
      ctx.state.selectedDate = historyActionDate(slide.day) ?? ctx.state.selectedDate;
    }
    self.calculateScore();
  };

  const self: SlideCheckinService = {
    init(s) {
      screen = s;
      safely(ctx, 'checkin/slide-checkin', () => updateTitle(s, s.slides.length));
    },

    slideChanged(index) {
      const s = screen;
      if (!s) return;
      safely(ctx, 'checkin/slide-checkin', () => {
        ctx.state.currentSlide = index;
        if (index === s.slides.length + 1) {
          s.myIndex = index;
          self.openStats();
        } else {
          updateTitle(s, index);
        }
        const accepts = acceptsAddedActivity(code(), ctx.state.mUser?.challenge?.config, s.slides.length, index);
        if (accepts !== undefined) s.canAddActivityToday = accepts;
      });
    },

    goSlideToday() {
      if (screen) show(screen.slides.length);
    },

    goToRightSlide() {
      const s = screen;
      if (!s) return;
      const back = s.stateParams?.currentSlide === 'true' && typeof ctx.state.currentSlide === 'number';
      const wanted = ctx.state.currentSlide;
      const index = back ? Math.max(0, Math.min(wanted, s.slides.length)) : s.slides.length;
      show(index);
      // Before the history has arrived the strip cannot reach the wanted day yet: it stays wanted
      // for the strip built once the history is there.
      if (back && index < wanted) ctx.state.currentSlide = wanted;
    },

    repeatDone() {
      const s = screen;
      if (!s) return;
      s.stripVersion += 1;
      self.goToRightSlide();
      ctx.bus.emit(AppEvent.fadeCheckin);
    },

    calculateScore() {
      const s = screen;
      if (!s) return;
      safely(ctx, 'checkin/slide-checkin', () => {
        const slide = s.myIndex < s.slides.length ? s.slides[s.myIndex] : undefined;
        const items = slide ? (hasLines(slide) ? slide.d : undefined) : s.actions?.day;
        const score = calculateScore(code(), items, ctx.state.mUser?.challenge?.challengeType);
        s.dailyScore = score.dailyScore;
        ctx.state.progress = score.progress;
      });
    },

    initDailyHistory() {
      const load = ++historyLoad;
      const apply = (answer: { actions?: StripDay[] } | null | undefined) => {
        if (load === historyLoad) self.setDataSlides(answer);
      };
      const fromService = (name: 'getDailyHistory' | 'getHistoryActivity') => {
        try {
          ctx.services.User.call(name, {}, apply, () => apply(null));
        } catch {
          apply(null);
        }
      };
      const c = code();
      if (c === '305') fromService('getDailyHistory');
      else if (c === 'around-world') fromService('getHistoryActivity');
      else {
        try {
          ctx.services.OfflineHistory.getHistory((err, answer) => apply(err ? null : answer));
        } catch {
          apply(null);
        }
      }
    },

    setDataSlides(answer) {
      const s = screen;
      if (!s) return;
      // Without a history (nothing stored yet, or no answer) the strip still shows today and fades in.
      const list = Array.isArray(answer?.actions) ? answer.actions : [];
      const before = s.slides.length;
      // A reload (after a drain, a refresh on start) is older than the member's own move to a
      // past day: it keeps that day on show rather than jumping back to today.
      const shownDay = s.myIndex < before ? s.slides[s.myIndex]?.day : undefined;
      const keep = shownDay === undefined ? -1 : list.findIndex((d) => d.day === shownDay);
      s.slides = list;
      s.showHistory = true;
      if (keep >= 0) {
        // Straight to that day: passing through today would let a tap meanwhile count for today.
        s.stripVersion += 1;
        show(keep);
      } else {
        s.myIndex = list.length;
        if (before > 0) self.repeatDone();
        else self.goToRightSlide();
      }
      ctx.bus.emit(AppEvent.fadeCheckin);
    },

    openStats() {
      const s = screen;
      if (!s) return;
      s.statsOpen = true;
      setTimeout(() => {
        goTo(ctx, 'app.stats');
        s.statsOpen = false;
      }, OPEN_STATS_DELAY_MS);
    },
  };
  return self;
}
