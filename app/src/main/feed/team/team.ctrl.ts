import type { AppContext } from '../../../core/registry';
import { createCardFeed } from '../../../ui/feed/lists';
import { open, text } from '../../../feed/support';

/** `FeedTeamCtrl`: one team's posts; the title takes `teamName` from every page that has it. */
export function createFeedTeamCtrl(ctx: AppContext, params: Record<string, unknown>) {
  const teamId = String(params.teamId ?? '');
  const feed = createCardFeed(ctx, 'getFeedForTeam', { teamId }, { team: { _id: teamId, name: '' } });
  void feed.start();
  return {
    feed,
    t: (key: string, values?: Record<string, unknown>) => text(ctx, key, values),
    teamName: () => feed.header.team?.name ?? '',
    openProfile: () => open(ctx, 'teamProfile', { teamId }),
  };
}
