/*
 * Builds the state and actions behind the header bar: one reactive flag for the open menu, values
 * computed from the shared app state, and functions that mostly hand a screen name to `goTo`. The
 * menu list depends on flags in that state, and a chosen entry comes back through `open`, which
 * picks the action by its id. The ids in the list and in the switch must therefore agree. Building
 * the controller does not begin the board redirect; that waits for a call to `start`.
 */
import { computed, reactive } from 'vue';
import { goTo, optional, safely } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { startBoardRedirect } from '../../../board/redirect';
import { BOARD_HOME } from '../board/board.ctrl';
import { openEntry } from '../../slide-menu/menu';

export interface HeaderMenuEntry {
  id: string;
  /** A translation key, or the fixed text itself for "HRA Results". */
  label: string;
  fixed?: boolean;
}

/** The board's header bar: its links, the bell, the profile and the account menu. */
export function createPlatformHeaderCtrl(ctx: AppContext) {
  const { state } = ctx;
  const t = (key: string) => optional(ctx, 'TranslationService')?.i(key) ?? key;
  const vm = reactive({ menuOpen: false });
  // Read at the moment of the click, so a team joined meanwhile counts. No member, no team or a
  // team without an `_id` all give false, which sends "settings" to 'appNoTeam.settings'.
  const hasTeam = () => Boolean(state.mUser?.team?._id);

  const menu = computed<HeaderMenuEntry[]>(() =>
    [
      { id: 'help', label: 'HELP' },
      (state.isIntercomAvailible === true || state.showIntercom === true) && { id: 'chat', label: 'CHAT_WITH_US' },
      state.showGoToAdmin && { id: 'admin', label: 'GO_TO_ADMIN' },
      state.profileCreated && { id: 'settings', label: 'SETTINGS' },
      { id: 'hra', label: 'HRA Results', fixed: true },
      { id: 'logout', label: 'LOGOUT' },
    ].filter((e): e is HeaderMenuEntry => e !== false),
  );

  const close = () => (vm.menuOpen = false);

  return {
    vm,
    t,
    menu,
    unread: computed(() => Number(state.unreadNotifications) || 0),
    /** Watches every later screen change from now on. */
    start: () => startBoardRedirect(ctx),
    home: () => goTo(ctx, BOARD_HOME, { active: 'feed' }),
    checkin: () => goTo(ctx, 'app.checkin'),
    notifications: () => goTo(ctx, 'app.notifications'),
    profile: () => goTo(ctx, 'app.user'),
    toggleMenu: () => (vm.menuOpen = !vm.menuOpen),
    close,
    // The menu closes before the action, so it is already shut while the logout question waits. An
    // id without a case only closes the menu.
    async open(entry: HeaderMenuEntry) {
      close();
      switch (entry.id) {
        case 'help':
          return openEntry(ctx, { id: 'help', label: 'HELP', state: 'app.help' });
        case 'chat':
          return openEntry(ctx, { id: 'chat', label: 'CHAT_WITH_US', chat: true });
        case 'admin':
          return safely(ctx, 'board admin link', () => ctx.services.AppAuth.goToAdmin());
        case 'settings':
          return goTo(ctx, hasTeam() ? 'app.settings' : 'appNoTeam.settings');
        case 'hra':
          return goTo(ctx, 'pl.hraResult');
        case 'logout': {
          // A rejected dialog counts as "no": the member is logged out only on a truthy answer.
          const sure = await ctx.platform.dialogs
            .confirm({ header: `${t('LOGOUT')} ?`, message: '', okText: 'OK', cancelText: t('CANCEL') })
            .catch(() => false);
          if (sure) goTo(ctx, 'logout');
        }
      }
    },
  };
}

export type PlatformHeaderCtrl = ReturnType<typeof createPlatformHeaderCtrl>;
