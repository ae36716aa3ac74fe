import { computed, ref } from 'vue';
import { instantOf, localDateTime, type CheckinItem, type JournalCategory, type JournalChapter } from '@wellness/contract';
import { goTo, safely } from '../../../../core/collaborators';
import type { AppContext } from '../../../../core/registry';
import { hasLines } from '../../../../checkin/slide-checkin';
import { newCheckinScreen, slidesController } from '../../../../checkin/lines-screen';
import { dayRocks, introductionOf, isCategory, openablePost, unlockInDays, withLocks, type Rock } from '../../../../checkin/journal';

/** The journal shows the four categories: presence, focus, open, connect. */
export const JOURNAL_CATEGORIES = 4;

/** The first instant of the next local day, a little after midnight. */
export function nextDayAt(now: number): number {
  const local = localDateTime(now);
  return instantOf({ year: local.year, month: local.month, day: local.day + 1 }) + 1000;
}

/** The mindful-moment check-in (`CheckinIPCtrl`): each day's rocks above the journal grid. */
export function createCheckinIPCtrl(ctx: AppContext, stateParams: Record<string, unknown> = {}) {
  const screen = newCheckinScreen(stateParams);
  const session = ctx.services.InitCheckChallengeService.iniMindfulMoment(screen);
  const base = slidesController(ctx, screen, session, false);
  const t = base.t;

  // The locks depend on the day: taken again on entry and at midnight, and whenever the grid arrives.
  const now = ref(Date.now());
  let dayTimer: ReturnType<typeof setTimeout> | undefined;
  const watchDay = () => {
    if (dayTimer) clearTimeout(dayTimer);
    const at = Date.now();
    dayTimer = setTimeout(
      () => {
        now.value = Date.now();
        watchDay();
      },
      Math.max(1000, nextDayAt(at) - at),
    );
  };
  const startDate = () => ctx.state.mUser?.challenge?.startDate;
  const grid = computed<JournalCategory[]>(() =>
    (Array.isArray(screen.grid) ? screen.grid : [])
      .filter(isCategory)
      .slice(0, JOURNAL_CATEGORIES)
      .map((c) => withLocks(c, startDate(), now.value)),
  );

  const itemsOf = (index: number): CheckinItem[] | CheckinItem | undefined => {
    const history = index < screen.slides.length ? screen.slides[index] : undefined;
    if (history) return hasLines(history) ? history.d : undefined;
    return screen.actions?.day;
  };

  return {
    ...base,
    grid,
    enter() {
      now.value = Date.now();
      watchDay();
      base.enter();
    },
    destroy() {
      if (dayTimer) clearTimeout(dayTimer);
      dayTimer = undefined;
      base.destroy();
    },
    /** The today slide shows the day once it has items (a stored day may hold a single one). */
    todayDrawn() {
      const day = screen.actions?.day as unknown;
      return Array.isArray(day) ? day.length > 0 : typeof day === 'object' && day !== null;
    },
    /** The items of a slide's day, whose logs make its rocks. */
    rocksDay: itemsOf,
    rocksOf: (index: number): Rock[] => dayRocks(itemsOf(index), base.isToday(index)),
    /** On today's slide the score opens the rules; on a past day it returns to today. */
    scoreTap() {
      if (base.isToday(screen.myIndex)) base.help();
      else base.goSlideToday();
    },
    onToday: () => base.isToday(screen.myIndex),
    tapRock(rock: Rock) {
      const postId = openablePost(rock);
      if (postId) return goTo(ctx, 'app.detail', { postId, scrollBottom: 'false', addComment: 'false' });
      // A log still on its way has no post to open yet.
      if (!rock.post) ctx.services.ShowToastService.showShort(t('SELECT_AN_EXERCICE_TO_LOG'));
    },
    tapChapter(category: JournalCategory, chapter: JournalChapter) {
      if (category.locked || chapter.locked) return;
      if (chapter === introductionOf(category)) {
        goTo(ctx, 'app.innerPowerInstructions', { chapterId: chapter._id, nbLocked: category.nbLocked ?? 0 });
      } else {
        goTo(ctx, 'app.innerPowerDetail', { chapterId: chapter._id });
      }
    },
    tapLockedCategory(category: JournalCategory) {
      const days = unlockInDays(category, startDate(), Date.now());
      if (days === undefined) return;
      safely(ctx, 'mindful-moment', () => ctx.services.ShowToastService.showShort(t('THIS_CATEGORY_WILL_BE_UNLOCKED_IN', { days })));
    },
  };
}

export type CheckinIPCtrl = ReturnType<typeof createCheckinIPCtrl>;
