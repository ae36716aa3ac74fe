/*
 * Maps four service names to the functions that create them, checked against the registry's
 * `Factories` type, and passes the same functions on as named exports for direct import.
 */
import type { Factories } from '../../core/registry';
import { createOfflineHttpCache } from './service';
import { createDataCacheService, createRefreshViewService, createShouldReloadStateService } from './views';

export { createOfflineHttpCache } from './service';
export { createDataCacheService, createRefreshViewService, createShouldReloadStateService } from './views';

export const offlineCacheFactories = {
  OfflineHttpCache: createOfflineHttpCache,
  DataCacheService: createDataCacheService,
  RefreshViewService: createRefreshViewService,
  ShouldReloadStateService: createShouldReloadStateService,
} satisfies Factories;
