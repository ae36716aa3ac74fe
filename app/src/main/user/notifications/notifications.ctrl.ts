import { reactive } from 'vue';
import { optional, safely } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { DEFAULT_PROFILE_PICTURE } from '../../../core/startup/profile';
import { httpUrl } from '../../../feed/images';
import { onNoTeamScreen } from '../../../notifications/open';
import { NOTIFICATIONS_CHANGED, type NotificationRecord } from '../../../notifications/types';

const where = 'main/user/notifications';

/** `NotificationsCtrl`: the member's notifications, read again on every entry and when a new one comes. */
export function createNotificationsCtrl(
  ctx: AppContext,
  base = () => (typeof location !== 'undefined' ? location.href : 'http://localhost/'),
) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  let generation = 0;
  let inside = false;
  const onChanged = () => void vm.load();

  const vm = reactive({
    t,
    notifications: [] as NotificationRecord[],
    loading: false,
    loaded: false,
    get unread(): number {
      return Number(ctx.state.unreadNotifications) || 0;
    },
    get title(): string {
      return vm.unread > 0 ? `${vm.unread} ${t('NOTIFICATIONS')}` : t('NOTIFICATIONS');
    },
    picture: (n: NotificationRecord) => httpUrl(n.profilePicture, base()) ?? DEFAULT_PROFILE_PICTURE,
    /** The list as the service orders it; a late answer of an older load is dropped. */
    async load() {
      const mine = ++generation;
      vm.loading = true;
      const answer = await ctx.services.DataUserNotificationService.getData().catch(() => null);
      if (mine !== generation) return;
      vm.loading = false;
      vm.loaded = true;
      if (answer && Array.isArray(answer.notifications)) vm.notifications = answer.notifications;
    },
    async enter() {
      inside = true;
      vm.notifications = [];
      vm.loaded = false;
      ctx.bus.on(NOTIFICATIONS_CHANGED, onChanged);
      await vm.load();
      // A member without a team may have joined one meanwhile: the user record says where to go.
      if (inside && onNoTeamScreen(ctx)) safely(ctx, where, () => optional(ctx, 'ShouldReloadStateService')?.should());
    },
    leave() {
      inside = false;
      generation++;
      vm.loading = false;
      ctx.bus.off(NOTIFICATIONS_CHANGED, onChanged);
    },
    open: (n: NotificationRecord) => ctx.services.NotificationService.viewNotification(n).catch(() => undefined),
    markAll: () => ctx.services.NotificationReadService.markAllNotifiationAsRead(vm.notifications).catch(() => undefined),
  });
  return vm;
}
