/*
 * Clears the cached data and history; an exception thrown meanwhile is logged, not passed on.
 */
import type { AppContext } from '../core/registry';
import type { DataService } from './types';

export function createDataService(ctx: AppContext): DataService {
  return {
    clearData() {
      try {
        ctx.services.DataCacheService.clearCacheAndHistory();
      } catch (e) {
        console.error(e);
      }
    },
  };
}
