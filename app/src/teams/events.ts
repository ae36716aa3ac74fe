import type { AppContext } from '../core/registry';
import type { TeamNotification } from './types';

/** The member's notifications that carry a team event with this action, newest first as listed. */
export async function teamEvents(ctx: AppContext, action: 'requested' | 'invited'): Promise<TeamNotification[]> {
  const loaded = await ctx.services.LoaderService.load('getNotifications');
  if (loaded.status !== 'ok' || !Array.isArray(loaded.answer.notifications)) return [];
  const list = loaded.answer.notifications as TeamNotification[];
  const seen = new Set<string>();
  // One entry per member (requests) or team (invitations): a repeated request is the same one.
  return list.filter((n) => {
    const h = n.relatedObject?.teamHistory;
    if (h?.action !== action) return false;
    const key = (action === 'requested' ? h.user?._id : h.team?._id) ?? '';
    if (!key || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
