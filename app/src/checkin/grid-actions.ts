import type { JournalCategory, JournalChapter } from '@wellness/contract';
import type { LoadOptions } from '../api/loader';
import type { AppContext } from '../core/registry';
import type { Done } from './types';
import { isCategory, withLocks } from './journal';

/** The journal category holding a chapter, and that chapter, both with today's locks. */
export interface JournalEntry {
  action: JournalCategory;
  chapter: JournalChapter;
}

export interface GridActionsService {
  /** The journal categories of the member's challenge, with today's locks. */
  getData(done: Done<JournalCategory[]>, o?: LoadOptions): void;
  /** The category and chapter of a chapter id; nothing when no category holds it. */
  getWithChapterId(chapterId: string, done: Done<JournalEntry | undefined>, o?: LoadOptions): void;
  /** The id of the first chapter of the first category; nothing when there are no categories. */
  getIntroFirstWeek(done: Done<string | undefined>, o?: LoadOptions): void;
}

export function createGridActionsService(ctx: AppContext): GridActionsService {
  const self: GridActionsService = {
    getData(done, o) {
      void ctx.services.LoaderService.load('getDailyActionsInnerPower', {}, o).then((loaded) => {
        if (loaded.status !== 'ok') return done(loaded.status === 'err' ? loaded.answer : (loaded.failure ?? 'no answer'));
        const actions = (loaded.answer as { actions?: unknown }).actions;
        const start = ctx.state.mUser?.challenge?.startDate;
        const now = Date.now();
        done(null, Array.isArray(actions) ? actions.filter(isCategory).map((c) => withLocks(c, start, now)) : []);
      });
    },
    getWithChapterId(chapterId, done, o) {
      self.getData((err, grid) => {
        if (err || !grid) return done(err ?? 'no answer');
        for (const action of grid) {
          const chapter = action.chapter.find((c) => c._id === chapterId);
          if (chapter) return done(null, { action, chapter });
        }
        done(null, undefined);
      }, o);
    },
    getIntroFirstWeek(done, o) {
      self.getData((err, grid) => {
        if (err || !grid) return done(err ?? 'no answer');
        done(null, grid[0]?.chapter[0]?._id);
      }, o);
    },
  };
  return self;
}

declare module '../core/registry' {
  interface ServiceMap {
    GridActionsService: GridActionsService;
  }
}
