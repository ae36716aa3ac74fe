/*
 * Builds the settings list and the version line, and carries out a tapped entry. `enter` computes
 * both from the shared state, the configuration and the device, and only then sets `shown`. They
 * are snapshots: a later change of the member record or language appears at the next `enter`.
 */
import { reactive } from 'vue';
import type { AppContext } from '../../core/registry';
import type { UserRecord } from '@wellness/contract';

export interface SettingsEntry {
  key: string;
  /** Screen opened by the entry; absent for the entries that act by themselves. */
  state?: string;
  action?: 'terms' | 'logout';
}

/**
 * A challenge with one of these codes gets no SYNCHRONISATION entry, even in the team version.
 */
const NO_SYNC_CODES = ['mindful-moment', 'adventure-atlantis'];

/** The entries of the settings list, in their order, for the team or the no-team version. */
export function settingsEntries(user: UserRecord | null, team: boolean, challengeStarted: boolean): SettingsEntry[] {
  const parent = team ? 'app' : 'appNoTeam';
  const code = user?.challenge?.code ?? '';
  // Each condition yields its entry or `false`, which keeps the order readable in one place.
  // Without a team and without a division, CHALLENGE, PROFILE, TERMS_AND_CONDITIONS and LOGOUT
  // remain.
  const out: (SettingsEntry | false)[] = [
    team && !NO_SYNC_CODES.includes(code) && { key: 'SYNCHRONISATION', state: `${parent}.synchronisationSettings` },
    { key: 'CHALLENGE', state: `${parent}.challenge` },
    { key: 'PROFILE', state: `${parent}.profileSetting` },
    Boolean(user?.company?.config?.division) && { key: 'DIVISION', state: `${parent}.divisions` },
    team && { key: 'NOTIFICATIONS', state: `${parent}.notificationsSettings` },
    team && challengeStarted && Boolean(user?.team?._id) && { key: 'INSTRUCTIONS', state: 'walkthrough' },
    { key: 'TERMS_AND_CONDITIONS', action: 'terms' },
    { key: 'LOGOUT', action: 'logout' },
  ];
  // Only `false` is dropped, so the optional member fields above need their Boolean(): a bare
  // undefined would stay in the list.
  return out.filter((e): e is SettingsEntry => e !== false);
}

/** The technical version line support staff read, e.g. ENV_production__AV_2.3.1__PV_merovel__#LANG_en__TZ_60. */
export function versionText(o: {
  env: string;
  av?: string | null;
  pv: string;
  iv?: string | null;
  lang: string;
  /**
   * Minutes ahead of UTC: at UTC+1 getTimezoneOffset gives -60, which `enter` negates to 60.
   */
  offsetMinutes: number;
}): string {
  // `av` and `iv` vanish together with their prefix when null or empty: env "test", pv "x", lang
  // "fr" and offset 0 give ENV_test__PV_x__#LANG_fr__TZ_0.
  return (
    `ENV_${o.env}` +
    (o.av ? `__AV_${o.av}` : '') +
    `__PV_${o.pv}` +
    (o.iv ? `__#IV_${o.iv}` : '') +
    `__#LANG_${o.lang}` +
    `__TZ_${o.offsetMinutes}`
  );
}

export function createSettingsCtrl(ctx: AppContext, team: boolean) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  const vm = reactive({
    shown: false,
    entries: [] as SettingsEntry[],
    version: '',
    t,
    enter() {
      vm.entries = settingsEntries(ctx.state.mUser, team, ctx.state.challengeStarted);
      vm.version = versionText({
        env: ctx.config.env,
        av: ctx.platform.device.appVersion(),
        pv: ctx.state.pver,
        iv: ctx.state.iv,
        lang: ctx.state.lang,
        offsetMinutes: -new Date(Date.now()).getTimezoneOffset(),
      });
      vm.shown = true;
    },
    async open(entry: SettingsEntry) {
      if (entry.state) return ctx.services.Navigator.go(entry.state);
      // Opened inside the click: a tab opened later is stopped by pop-up blockers.
      if (entry.action === 'terms') return ctx.services.EulaService.show();
      // A dialog that fails counts as a no, so logging out needs an explicit yes.
      const sure = await ctx.platform.dialogs
        .confirm({ header: `${t('LOGOUT')} ?`, message: '', okText: 'OK', cancelText: t('CANCEL') })
        .catch(() => false);
      if (sure) ctx.services.Navigator.go('logout');
    },
  });
  return vm;
}
