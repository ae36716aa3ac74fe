import type { Factories } from '../../core/registry';
import { lazyArea } from '../../core/lazy';
import { createDataCacheService, createRefreshViewService, createShouldReloadStateService } from './views';

export { createDataCacheService, createRefreshViewService, createShouldReloadStateService } from './views';

// The first screens draw without asking the service: the stored answers' code (which requests are
// kept, under which key) loads right after the first screen, or with the first answer or failure.
const cache = lazyArea('offline cache', () => import('./service').then((m) => ({ OfflineHttpCache: m.createOfflineHttpCache })));
export const preloadOfflineCache = cache.preload;

export const offlineCacheFactories = {
  OfflineHttpCache: cache.service('OfflineHttpCache'),
  DataCacheService: createDataCacheService,
  RefreshViewService: createRefreshViewService,
  ShouldReloadStateService: createShouldReloadStateService,
} satisfies Factories;
