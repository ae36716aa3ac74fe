import type { Factories } from '../../core/registry';
import { createOfflineCheckin } from './checkin';
import { createOfflineGrid, createOfflineHistory, createOfflineSteps } from './history';
import { createOfflineToday, createOfflineUser } from './today-user';
import { createOfflineUpload } from './upload';

export type * from './types';

export const offlineRecordsFactories = {
  OfflineToday: createOfflineToday,
  OfflineUser: createOfflineUser,
  OfflineCheckin: createOfflineCheckin,
  OfflineUpload: createOfflineUpload,
  OfflineSteps: createOfflineSteps,
  OfflineHistory: createOfflineHistory,
  OfflineGrid: createOfflineGrid,
} satisfies Factories;
