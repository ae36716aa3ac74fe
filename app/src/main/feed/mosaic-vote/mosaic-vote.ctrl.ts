import { reactive } from 'vue';
import type { CreativeChallengeRecord } from '@wellness/contract';
import { formatDate } from '../../../i18n/dates';
import type { AppContext } from '../../../core/registry';
import { createPhotoGrid } from '../../../ui/feed/lists';
import { text } from '../../../feed/support';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The day after the vote's last day, when the winner gets the points (local midnight). */
export function dateWinnerGetPoints(endDate: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(endDate ?? '');
  if (!m) return null;
  return new Date(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() + DAY_MS);
}

/**
 * `MosaicVoteFeedCtrl`: a creative challenge's photo vote grid. The challenge is read when the
 * screen is built and again before every refresh of the grid.
 */
export function createMosaicVoteFeedCtrl(ctx: AppContext, params: Record<string, unknown>) {
  const ids = { creativeChallengeId: String(params.creativeChallengeId ?? ''), chapterId: String(params.chapterId ?? '') };
  const screen = reactive<{ creativeChallenge: CreativeChallengeRecord | null; winnerAt: Date | null; winnerGotPoints: boolean }>({
    creativeChallenge: null,
    winnerAt: null,
    winnerGotPoints: false,
  });
  let generation = 0;
  const loadChallenge = () => {
    const mine = ++generation;
    void ctx.services.LoaderService.load('getCreativeChallengeId', { creativeChallengeId: ids.creativeChallengeId }).then((o) => {
      if (mine !== generation || o.status !== 'ok' || !o.answer.creativeChallenge) return;
      const c = o.answer.creativeChallenge as CreativeChallengeRecord;
      screen.creativeChallenge = c;
      screen.winnerAt = dateWinnerGetPoints(c.voteForBestPhoto?.endDate);
      screen.winnerGotPoints = !!screen.winnerAt && Date.now() > screen.winnerAt.getTime();
    });
  };
  const feed = createPhotoGrid(ctx, 'getFeedVoteCreativeChallenge', ids, { beforeRefresh: loadChallenge });
  const entered = ctx.services.RefreshViewService.init({ refreshView: 0 }, () => void feed.refresh());
  loadChallenge();
  void feed.start();

  const t = (key: string, values?: Record<string, unknown>) => text(ctx, key, values);
  return {
    feed,
    screen,
    t,
    cellParams: { votePhoto: true, ...ids },
    enter: (params: Record<string, unknown>) => entered(params),
    /** The winner's day in the app-wide date format two. */
    winnerDate: () => {
      if (!screen.winnerAt) return '';
      return formatDate(screen.winnerAt, t('DATE_FORMAT_2'), ctx.state.lang === 'fr' ? 'fr' : 'en');
    },
  };
}
