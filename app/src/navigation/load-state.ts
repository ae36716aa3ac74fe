import { optional } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { later } from '../core/startup/support';
import { isDesktopApp } from '../core/environment';
import { boardTwinOf } from './board-twin';
import { startBoardRedirect } from '../board/redirect';
import type { LoadStateService } from './types';

const LOADING_FRAGMENT = '#/loading';
// Menus appear with their screens; the menus filter their own entries, so the root flags need one pass.
const HIDE_MENU_AFTER_MS = 10;

export function createLoadStateService(ctx: AppContext): LoadStateService {
  const nav = () => ctx.services.Navigator;
  const clearCacheAndHistory = () => optional(ctx, 'DataCacheService')?.clearCacheAndHistory();

  const self: LoadStateService = {
    goToState(chosen) {
      try {
        // The desktop web application shows the member's screens on its board, from the first one
        // on: an address opened at start and the end of a later flow ("app.recentFeed") too.
        const desktop = isDesktopApp(ctx.platform.dom);
        if (desktop) startBoardRedirect(ctx);
        const name = (desktop && boardTwinOf(chosen, (n) => ctx.services.StateToolService.isStateExist(n))) || chosen;
        // A browser start's own address (captured at start, a phone's browser included) comes
        // first; "#/" alone names no screen.
        const url = ctx.state.originalUrl;
        if (typeof url === 'string' && url.length > 2 && !url.includes(LOADING_FRAGMENT)) {
          self.loadInitialUrl();
        } else if (ctx.platform.device.isMobile()) {
          nav().go(name, {}, { reload: true });
        } else {
          nav().go(name, {}, { replace: true });
          later(ctx, 1, clearCacheAndHistory);
        }
      } catch (e) {
        console.error(e);
      }
      later(ctx, HIDE_MENU_AFTER_MS, () => optional(ctx, 'HideMenuService')?.hideItems());
    },

    loadInitialUrl() {
      const url = ctx.state.originalUrl ?? '';
      ctx.state.originalUrl = null;
      // "#/app/checkin" opens "/app/checkin".
      nav().goToUrl('/' + url.slice(2));
      later(ctx, 1, () => nav().reload());
      later(ctx, 3, () => {
        ctx.state.refresh = false;
        clearCacheAndHistory();
      });
    },
  };
  return self;
}
