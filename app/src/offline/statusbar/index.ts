/*
 * Registers the offline bar service under its service name and re-exports its creator.
 */
import type { Factories } from '../../core/registry';
import { createOfflineStatuBar } from './service';

export { createOfflineStatuBar } from './service';

export const offlineStatusbarFactories = {
  OfflineStatuBar: createOfflineStatuBar,
} satisfies Factories;
