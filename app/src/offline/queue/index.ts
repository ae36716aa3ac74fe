/*
 * Maps the queue's service names to their factories and re-exports those factories; `satisfies`
 * checks the map against `Factories` while keeping each entry's own type.
 */
import type { Factories } from '../../core/registry';
import { createOfflineHttp } from './http';
import { createQueueProcessed } from './processed';
import { createOfflineQueue } from './queue';

export { createOfflineHttp } from './http';
export { createQueueProcessed } from './processed';
export { createOfflineQueue } from './queue';

export const offlineQueueFactories = {
  OfflineQueue: createOfflineQueue,
  OfflineHttp: createOfflineHttp,
  QueueProcessed: createQueueProcessed,
} satisfies Factories;
