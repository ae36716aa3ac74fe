import { safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { BadgeNotificationService } from './types';

// Set on every signed-out start too, so it stays out of the area that loads after sign-in.
export function createBadgeNotificationService(ctx: AppContext): BadgeNotificationService {
  return {
    setBadeNbNotification() {
      const n = Math.trunc(Number(ctx.state.unreadNotifications) || 0);
      safely(ctx, 'notifications/badge', () => ctx.platform.push.setBadge(n > 0 ? n : 0));
    },
  };
}
