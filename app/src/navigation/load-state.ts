import type { AppContext } from '../core/registry';
import { later, optional } from '../core/startup/support';
import type { DataCacheService } from '../offline/cache/types';
import type { LoadStateService } from './types';

const LOADING_FRAGMENT = '#/loading';
// Menus appear with their screens; the menus filter their own entries, so the root flags need one pass.
const HIDE_MENU_AFTER_MS = 10;

export function createLoadStateService(ctx: AppContext): LoadStateService {
  const nav = () => ctx.services.Navigator;
  const clearCacheAndHistory = () => optional<DataCacheService>(ctx, 'DataCacheService')?.clearCacheAndHistory();

  const self: LoadStateService = {
    goToState(name) {
      try {
        if (ctx.platform.device.isMobile()) {
          nav().go(name, {}, { reload: true });
        } else {
          const url = ctx.state.originalUrl;
          if (typeof url === 'string' && url.length >= 2 && !url.includes(LOADING_FRAGMENT)) {
            self.loadInitialUrl();
          } else {
            nav().go(name, {}, { replace: true });
            later(1, clearCacheAndHistory);
          }
        }
      } catch (e) {
        console.error(e);
      }
      later(HIDE_MENU_AFTER_MS, () => optional<{ hideItems(): void }>(ctx, 'HideMenuService')?.hideItems());
    },

    loadInitialUrl() {
      const url = ctx.state.originalUrl ?? '';
      ctx.state.originalUrl = null;
      // "#/app/checkin" opens "/app/checkin".
      nav().goToUrl('/' + url.slice(2));
      later(1, () => nav().reload());
      later(3, () => {
        ctx.state.refresh = false;
        clearCacheAndHistory();
      });
    },
  };
  return self;
}
