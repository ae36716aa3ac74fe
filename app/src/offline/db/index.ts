import type { Factories } from '../../core/registry';
import { lazyArea } from '../../core/lazy';
import { ACTION_PREFIX, API_PREFIX } from './day-records';

export type * from './types';

// Nothing the first screen draws reads the queue or the day records (the stored user is read
// without this code): it loads right after the first screen, or with its first use.
const db = lazyArea('offline store', () => import('./offline-db').then((m) => ({ OfflineDb: m.createOfflineDb })));
export const preloadOfflineDb = db.preload;

export const offlineDbFactories = {
  OfflineDb: db.service('OfflineDb', { keys: { action: ACTION_PREFIX, api: API_PREFIX } }),
} satisfies Factories;
