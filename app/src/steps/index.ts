import type { Factories } from '../core/registry';
import { createManualStepsService } from './manual';
import { createSyncServiceManagerService } from './manager';
import { createSyncService } from './sync';
import { createUpdateStepsService } from './update';

export { createManualStepsService, createSyncService, createSyncServiceManagerService, createUpdateStepsService };
export { syncAvailible, SYNC_SETUP_KEY, syncServiceKey } from './keys';
export { createManualStepsScope, MANUAL_STEPS_LIMITS } from './manual';
export type * from './types';

export const stepsFactories = {
  SyncServiceManagerService: createSyncServiceManagerService,
  UpdateStepsService: createUpdateStepsService,
  SyncService: createSyncService,
  ManualStepsService: createManualStepsService,
} satisfies Factories;
