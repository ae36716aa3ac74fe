import { reactive } from 'vue';
import { goTo } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { createCardFeed } from '../../../ui/feed/lists';
import { open, text } from '../../../feed/support';

/**
 * `RecentFeedCtrl`: the most active feed. The feed loads when the screen is built, and again from
 * page 1 each time an entry raises the refresh counter above 1 (a menu link); the paged list drops
 * whichever of the two answers is older, so page 1 shows once.
 */
export function createRecentFeedCtrl(ctx: AppContext) {
  const feed = createCardFeed(ctx, 'getRecentFeed');
  const screen = reactive({ refreshView: 0 });
  const entered = ctx.services.RefreshViewService.init(screen);
  let shown = screen.refreshView;
  void feed.start();
  return {
    feed,
    t: (key: string, values?: Record<string, unknown>) => text(ctx, key, values),
    enter(params: Record<string, unknown>) {
      entered(params);
      if (screen.refreshView !== shown) {
        shown = screen.refreshView;
        if (shown > 1) void feed.refresh();
      }
    },
    toGrid: () => open(ctx, 'homeFeed'),
    toEvent: () => goTo(ctx, 'pl.eventDetail'),
  };
}
