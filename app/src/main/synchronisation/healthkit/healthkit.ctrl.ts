import type { AppContext } from '../../../core/registry';
import { createStoreSyncCtrl } from '../store.ctrl';

/** `HealthKitSyncCtrl`. */
export function createHealthKitSyncCtrl(ctx: AppContext) {
  // Allowed but a read failed, or no store: no other button would show, so a retry does.
  return createStoreSyncCtrl(
    ctx,
    () => ctx.services.HealthKitService,
    (s) => s.healthKitConnected || !s.healthKitAvailible,
  );
}
