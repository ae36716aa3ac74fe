import type { Factories } from '../../core/registry';
import { lazyArea } from '../../core/lazy';
import { ACTION_PREFIX, API_PREFIX } from '../db/day-records';
import { createOfflineUser } from './today-user';

export type * from './types';

// The first screen reads no day record: this code loads right after it, or on first use. The
// stored user is read before it (a phone starts on that copy), so that service stays here.
const records = lazyArea('offline records', () => import('./services').then((m) => m.offlineRecordsServices));
export const preloadOfflineRecords = records.preload;
// Before its code is there, nothing can be on its way to the store.
const checkinBefore = { keys: { action: ACTION_PREFIX, api: API_PREFIX }, settled: () => Promise.resolve() };

export const offlineRecordsFactories = {
  OfflineToday: records.service('OfflineToday'),
  OfflineUser: createOfflineUser,
  OfflineCheckin: records.service('OfflineCheckin', checkinBefore),
  OfflineUpload: records.service('OfflineUpload'),
  OfflineSteps: records.service('OfflineSteps'),
  OfflineHistory: records.service('OfflineHistory'),
  OfflineGrid: records.service('OfflineGrid'),
  OfflineJournal: records.service('OfflineJournal'),
} satisfies Factories;
