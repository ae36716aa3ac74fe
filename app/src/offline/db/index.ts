import type { Factories } from '../../core/registry';
import { createOfflineDb } from './offline-db';

export type * from './types';
export { createOfflineDb } from './offline-db';

export const offlineDbFactories = {
  OfflineDb: createOfflineDb,
} satisfies Factories;
