/*
 * Three small factories around screen refreshes. One clears the history of screens, one keeps a
 * counter on a screen, and one asks for a user reload when the current state's name contains
 * "appNoTeam". The collaborators are looked up at call time, and an absent one is skipped.
 */
import { optional } from '../../core/collaborators';
import type { AppContext } from '../../core/registry';
import type { DataCacheService, RefreshViewService, ShouldReloadStateService } from './types';

export function createDataCacheService(ctx: AppContext): DataCacheService {
  return {
    clearCache() {},
    clearCacheAndHistory() {
      const history = optional(ctx, 'ScreenHistory');
      history?.clearHistory();
      history?.clearCache();
    },
  };
}

export function createRefreshViewService(ctx: AppContext): RefreshViewService {
  return {
    init(screen, onReturnFromRedirect) {
      screen.refreshView = 1;
      return (params) => {
        const rv = params?.rv;
        // The parameter may arrive as a boolean or as text; either raises the counter, from 1 to 2
        // the first time.
        if (rv === true || rv === 'true') screen.refreshView += 1;
        if (onReturnFromRedirect && ctx.state.previousState === 'app.leaderboard.redirect') onReturnFromRedirect();
      };
    },
  };
}

export function createShouldReloadStateService(ctx: AppContext): ShouldReloadStateService {
  return {
    should() {
      const name = ctx.state.currentStateName ?? '';
      if (!name.includes('appNoTeam')) return;
      optional(ctx, 'ReloadUserService')?.shouldReloadUser();
    },
  };
}
