import type { Factories } from '../core/registry';
import { lazyArea } from '../core/lazy';

export { syncAvailible, SYNC_SETUP_KEY, syncServiceKey } from './keys';
export type * from './types';

// Steps are read and entered after sign-in: their code is not part of the start-up.
const steps = lazyArea('steps', () => import('./services').then((m) => m.stepsServices));

export const stepsFactories = {
  SyncServiceManagerService: steps.service('SyncServiceManagerService'),
  UpdateStepsService: steps.service('UpdateStepsService'),
  SyncService: steps.service('SyncService'),
  ManualStepsService: steps.service('ManualStepsService'),
  GoogleFitService: steps.service('GoogleFitService'),
  HealthKitService: steps.service('HealthKitService'),
  FitBitService: steps.service('FitBitService'),
  MovesService: steps.service('MovesService'),
} satisfies Factories;
