/*
 * Builds the controller of one member's post feed, which starts loading at once and supplies the
 * title and profile link through its header.
 */
import type { AppContext } from '../../../core/registry';
import { createCardFeed } from '../../../ui/feed/lists';
import { open, text } from '../../../feed/support';

/** `UserFeedCtrl`: one member's posts; the title takes the member's names from the first post. */
export function createUserFeedCtrl(ctx: AppContext, params: Record<string, unknown>) {
  const userId = String(params.userId ?? '');
  // The header begins with empty names, so `title` is '' until the feed fills them in.
  const feed = createCardFeed(ctx, 'getFeedUser', { userId }, { user: { _id: userId, firstName: '', lastName: '' } });
  void feed.start();
  return {
    feed,
    t: (key: string, values?: Record<string, unknown>) => text(ctx, key, values),
    title: () => `${feed.header.user?.firstName ?? ''} ${feed.header.user?.lastName ?? ''}`.trim(),
    openProfile: () => open(ctx, 'userProfile', { userId: feed.header.user?._id ?? userId }),
  };
}
