import type { Factories } from '../../core/registry';
import { createOfflineCheckin } from './checkin';
import { createOfflineGrid, createOfflineHistory, createOfflineSteps } from './history';
import { createOfflineToday, createOfflineUser } from './today-user';
import { createOfflineUpload } from './upload';
import { createOfflineJournal } from '../journal/journal';

/** The stored day records' services, loaded after the first screen or with their first use. */
export const offlineRecordsServices = {
  OfflineToday: createOfflineToday,
  OfflineUser: createOfflineUser,
  OfflineCheckin: createOfflineCheckin,
  OfflineUpload: createOfflineUpload,
  OfflineSteps: createOfflineSteps,
  OfflineHistory: createOfflineHistory,
  OfflineGrid: createOfflineGrid,
  OfflineJournal: createOfflineJournal,
} satisfies Factories;
