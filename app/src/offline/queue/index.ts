import type { Factories } from '../../core/registry';
import { lazyArea } from '../../core/lazy';
import { ACTION_PREFIX, API_PREFIX } from '../db/day-records';

// The first screen needs no queue: its code loads right after that screen, or with its first use.
const queue = lazyArea('offline queue', () => import('./services').then((m) => m.offlineQueueServices));
export const preloadOfflineQueue = queue.preload;

export const offlineQueueFactories = {
  OfflineQueue: queue.service('OfflineQueue', { keys: { action: ACTION_PREFIX, api: API_PREFIX } }),
  OfflineHttp: queue.service('OfflineHttp'),
  QueueProcessed: queue.service('QueueProcessed'),
} satisfies Factories;
