import { reactive } from 'vue';
import { NOTIFICATION_SETTINGS, type MemberSettings, type NotificationSettingName, type UserRecord } from '@wellness/contract';
import { safely } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import type { NoticePermission } from '../../../platform/push/types';
import { refusalText, send } from '../../../teams/send';

type Key = keyof MemberSettings['notifications'];

export interface NotificationSwitch {
  key: Key;
  name: NotificationSettingName;
  /** Text key of its label. */
  label: string;
  /** Text key of the header above it. */
  header?: string;
}

const labels: Record<Key, string> = { morning: 'MORNING', afternoon: 'AFTERNOON', vote: 'LIKES', message: 'COMMENTS' };

export const SWITCHES: NotificationSwitch[] = NOTIFICATION_SETTINGS.map((name) => {
  const key = name.slice('notifications.'.length) as Key;
  return { key, name, label: labels[key], ...(key === 'morning' ? { header: 'REMINDER' } : {}) };
});

const where = 'main/settings/notifications';

/** A switch the member never touched is on. */
export function switchesOf(user: UserRecord | null | undefined): Record<Key, boolean> {
  const given = (user?.settings?.notifications ?? {}) as Partial<Record<Key, unknown>>;
  return {
    morning: given.morning !== false,
    afternoon: given.afternoon !== false,
    vote: given.vote !== false,
    message: given.message !== false,
  };
}

/**
 * `NotificationsSettingsCtrl`: the four switches. A change is sent at once; what the service
 * refuses or never gets puts the switch back and says so, and what it takes is kept in "mUser".
 */
export function createNotificationsSettingsCtrl(ctx: AppContext) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  // The newest change of each switch: an older answer neither reverts nor stores it.
  const latest = new Map<Key, number>();
  let changes = 0;

  const keep = (settings: MemberSettings | undefined, key: Key, value: boolean) => {
    const user = ctx.state.mUser;
    if (!user) return;
    const current = switchesOf(user);
    const next: UserRecord = {
      ...user,
      settings: {
        ...(user.settings ?? {}),
        ...(settings ?? {}),
        notifications: { ...current, ...(settings?.notifications ?? {}), [key]: value },
      },
    };
    ctx.state.mUser = next;
    safely(ctx, where, () => ctx.platform.storage.setItem('mUser', JSON.parse(JSON.stringify(next))));
  };

  const vm = reactive({
    t,
    switches: SWITCHES,
    /** Changes the service has not answered yet, over what the member record holds. */
    pending: {} as Partial<Record<Key, boolean>>,
    /** Read from the member record, which may arrive or change after the screen was entered. */
    get values(): Record<Key, boolean> {
      return { ...switchesOf(ctx.state.mUser), ...vm.pending };
    },
    permission: ctx.platform.push.permission() as NoticePermission,
    enter() {
      vm.permission = ctx.platform.push.permission();
    },
    async change(s: NotificationSwitch, value: boolean) {
      if (vm.values[s.key] === value) return;
      const mine = ++changes;
      latest.set(s.key, mine);
      vm.pending[s.key] = value;
      const answer = await send(ctx, 'updateSetting', { settingName: s.name, settingData: value });
      if (latest.get(s.key) !== mine) return;
      delete vm.pending[s.key];
      if (answer?.status === 'ok') return keep(answer.settings as MemberSettings | undefined, s.key, value);
      const why = refusalText(answer) || t('SETTING_NOT_SAVED');
      safely(ctx, where, () => ctx.services.ToastService.showErr(why));
    },
    /** Asked from the member's tap: browsers refuse it otherwise. */
    async allowOnDevice() {
      vm.permission = await ctx.platform.push.requestPermission().catch(() => 'denied' as const);
    },
  });
  return vm;
}
