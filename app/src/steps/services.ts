import type { Factories } from '../core/registry';
import { createFitBitService, createMovesService } from './accounts';
import { createGoogleFitService, createHealthKitService } from './health-stores';
import { createManualStepsService } from './manual';
import { createSyncServiceManagerService } from './manager';
import { createSyncService } from './sync';
import { createUpdateStepsService } from './update';

/** The steps area's services, loaded with the first steps operation. */
export const stepsServices = {
  SyncServiceManagerService: createSyncServiceManagerService,
  UpdateStepsService: createUpdateStepsService,
  SyncService: createSyncService,
  ManualStepsService: createManualStepsService,
  GoogleFitService: createGoogleFitService,
  HealthKitService: createHealthKitService,
  FitBitService: createFitBitService,
  MovesService: createMovesService,
} satisfies Factories;
