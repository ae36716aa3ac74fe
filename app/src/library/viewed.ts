import { optional, track } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { send } from '../teams/send';

/** The points the challenge gives for the library action, 0 when it has none. */
export function libraryPoints(ctx: AppContext): number {
  const types = ctx.state.mUser?.challenge?.challengeType as Record<string, { pointByPhotos?: unknown }> | undefined;
  const points = types?.library?.pointByPhotos;
  return typeof points === 'number' && Number.isFinite(points) ? points : 0;
}

/**
 * `ChapterViewedService`: one marking at a time, held until the service answers (a double tap
 * sends one request); only a first viewing reloads the day and shows the points.
 */
export function createChapterViewed(ctx: AppContext) {
  let pending: Promise<boolean> | null = null;
  const markViewed = (chapterId: string): Promise<boolean> => {
    if (pending) return pending;
    track(ctx, 'chapterViewed', chapterId);
    pending = send(ctx, 'markChapterViewed', { chapterId })
      .then((answer) => {
        if (answer?.status !== 'ok') return false;
        if (answer.firstView === false) return false;
        optional(ctx, 'QueueProcessed')?.refreshActionAndView();
        ctx.services.ShowToastService.showShort(`+${libraryPoints(ctx)} pts`);
        return true;
      })
      .finally(() => (pending = null));
    return pending;
  };
  return { markViewed };
}

let shared: ReturnType<typeof createChapterViewed> | undefined;
let sharedFor: AppContext | undefined;

/** The one marking service of the app: its guard holds across screens. */
export function chapterViewed(ctx: AppContext) {
  if (!shared || sharedFor !== ctx) {
    shared = createChapterViewed(ctx);
    sharedFor = ctx;
  }
  return shared;
}
