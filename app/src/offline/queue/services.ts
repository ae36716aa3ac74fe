import type { Factories } from '../../core/registry';
import { createOfflineHttp } from './http';
import { createQueueProcessed } from './processed';
import { createOfflineQueue } from './queue';

/** The queue's services, loaded after the first screen or with the first queue operation. */
export const offlineQueueServices = {
  OfflineQueue: createOfflineQueue,
  OfflineHttp: createOfflineHttp,
  QueueProcessed: createQueueProcessed,
} satisfies Factories;
