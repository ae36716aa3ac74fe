import type { Factories } from '../../core/registry';
import { createOfflineJournal } from './journal';

export type * from './types';

// Small and eager: start-up looks at it before the first screen, and a tap writes it in its own task.
export const offlineJournalFactories = {
  OfflineJournal: createOfflineJournal,
} satisfies Factories;
