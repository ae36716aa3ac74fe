import { optional } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { later } from '../core/startup/support';
import { hasInternetConnection } from '../offline/connection/network';
import { isStateBuilt } from './built';
import { chooseFirstState, chooseSignedOutState } from './decision';
import type { StateService } from './types';

/** Not 900 and not 300: the chosen screen must be drawn before the splash goes. */
export const HIDE_SPLASH_MS = 940;
const SETTLE_MS = 50;
/** Start locations inside the signed-in areas (in the challenge, without a team, the board). */
const MEMBER_ADDRESS = /^#\/(app|app-no-team|pl)\//;

export function createStateService(ctx: AppContext): StateService {
  let chosen = false;
  const nav = () => ctx.services.Navigator;
  const releaseLoading = () => void ctx.platform.dialogs.hideLoading().catch(() => {});

  const self: StateService = {
    formatDate: 'dddd, MMMM Do',

    hasChosen: () => chosen,

    init() {
      const { state } = ctx;
      const user = state.mUser;
      if (!user) return undefined;
      try {
        const start = ctx.services.RootScopeService.prepareDates();
        const name = chooseFirstState({
          user,
          start,
          challengeStarted: state.challengeStarted,
          online: hasInternetConnection(ctx),
          isOffline: state.isOffline,
          isStateExist: (n) => ctx.services.StateToolService.isStateExist(n),
          isBuilt: (n) => isStateBuilt(n, user.challenge?.code),
        });
        chosen = true;
        state.screenPlaced = true;
        // The record for which this screen was chosen: a reload compares against it.
        ctx.platform.storage.setItem('mUserCopy', JSON.stringify(user)).catch(() => {});
        ctx.services.LoadStateService.goToState(name);
        self.hideSplashScreen();
        later(ctx, SETTLE_MS, () => {
          nav().clearHistory();
          releaseLoading();
        });
        return name;
      } catch (e) {
        console.error(e);
        return undefined;
      }
    },

    unauthentified() {
      // An address of the member's screens waits for the sign-in; one of the signed-out screens
      // (the sign-in form itself, say) has been answered by this screen.
      if (!MEMBER_ADDRESS.test(ctx.state.originalUrl ?? '')) ctx.state.originalUrl = null;
      const connectionType = ctx.platform.network.type();
      const name = chooseSignedOutState({ connectionType, onDevice: ctx.platform.device.isMobile() });
      try {
        const auth = connectionType !== 'none' ? optional(ctx, 'AppAuth') : undefined;
        if (auth) auth.currentUser = 'none';
        ctx.state.screenPlaced = true;
        nav().go(name, {}, { replace: true });
      } catch (e) {
        console.error(e);
      }
      self.hideSplashScreen();
      optional(ctx, 'BadgeNotificationService')?.setBadeNbNotification();
      return name;
    },

    hideSplashScreen() {
      later(ctx, HIDE_SPLASH_MS, () => optional(ctx, 'SplashScreenService')?.remove());
    },
  };
  return self;
}
