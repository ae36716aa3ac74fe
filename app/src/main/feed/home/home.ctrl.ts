import type { AppContext } from '../../../core/registry';
import { createPhotoGrid } from '../../../ui/feed/lists';
import { open, text } from '../../../feed/support';

/**
 * `HomeFeedCtrl`: the recent photos. The grid loads once per screen; an entry coming back from the
 * leaderboard redirect reloads it, any other entry keeps the list.
 */
export function createHomeFeedCtrl(ctx: AppContext) {
  const feed = createPhotoGrid(ctx, 'getFeedHome');
  const entered = ctx.services.RefreshViewService.init({ refreshView: 0 }, () => void feed.refresh());
  void feed.start();
  const code = () => ctx.state.mUser?.challenge?.code;
  return {
    feed,
    t: (key: string, values?: Record<string, unknown>) => text(ctx, key, values),
    enter: (params: Record<string, unknown>) => entered(params),
    showCardsButton: () => code() === 'mindful-moment' || code() === 'habit',
    toCards: () => open(ctx, 'recentFeed'),
  };
}
