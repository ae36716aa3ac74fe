import type { NotificationsAnswer } from '@wellness/contract';
import { safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { send } from '../teams/send';
import type { DataUserNotificationService, NotificationReadService, NotificationRecord } from './types';

const where = 'notifications/summary';

/**
 * The unread count has two writers: the summary the service answers and the marks made here.
 * A summary asked for before a mark was answered may predate it, so it does not set the count.
 */
function createCount(ctx: AppContext) {
  let marks = 0;
  let epoch = 0;
  const set = (n: number) => {
    ctx.state.unreadNotifications = n > 0 ? n : 0;
    safely(ctx, where, () => ctx.services.BadgeNotificationService.setBadeNbNotification());
  };
  return {
    set,
    /** A mark made here: the count moves at once; `settled` runs once the service answered. */
    mark(change: (n: number) => number) {
      epoch++;
      marks++;
      set(change(Number(ctx.state.unreadNotifications) || 0));
      return () => void marks--;
    },
    /** Whether a summary asked for now may later set the count. */
    stamp() {
      const at = epoch;
      const clean = marks === 0;
      return () => clean && at === epoch;
    },
    /** Sign-out. */
    forget() {
      epoch++;
      set(0);
    },
  };
}

export function createDataUserNotificationService(ctx: AppContext): DataUserNotificationService {
  const count = createCount(ctx);
  let newest = 0;
  return {
    async getData(done) {
      const mine = ++newest;
      const fresh = count.stamp();
      const answer = await send(ctx, 'getNotifications');
      const ok = answer?.status === 'ok' ? (answer as Partial<NotificationsAnswer>) : null;
      // Only the newest summary, and one that no mark overtook, sets the count.
      if (ok && typeof ok.nbUnRead === 'number' && mine === newest && fresh()) count.set(ok.nbUnRead);
      if (done) safely(ctx, where, () => done(ok));
      return ok;
    },
    mark: count.mark,
    forget: count.forget,
  };
}

export function createNotificationReadService(ctx: AppContext): NotificationReadService {
  const handled = new Set<string>();
  const counter = () => ctx.services.DataUserNotificationService;
  const read: NotificationReadService = {
    makeNotificationRead(n: NotificationRecord) {
      if (n.seen || !n._id) return Promise.resolve();
      n.seen = true;
      return read.markNotificationRead(n._id);
    },
    async markNotificationRead(id) {
      // A notice shown in the foreground and then tapped in the tray is one read, not two.
      if (!id || handled.has(id)) return;
      handled.add(id);
      const settled = counter().mark((n) => n - 1);
      await send(ctx, 'markNotificationAsRead', { notificationId: id });
      settled();
    },
    async markAllNotifiationAsRead(shown = []) {
      const settled = counter().mark(() => 0);
      for (const n of shown) {
        n.seen = true;
        if (n._id) handled.add(n._id);
      }
      await send(ctx, 'markAllNotifiationAsRead');
      settled();
    },
    reset() {
      handled.clear();
      counter().forget();
    },
  };
  return read;
}
