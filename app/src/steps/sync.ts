/*
 * Refreshes steps from the one source the user has chosen. `refreshSteps` asks the manager for the
 * chosen code, maps it to a health-store or fitness-account adapter, raises `state.stepsLoading`
 * and starts that adapter. When the adapter answers, the flag drops a turn later and the caller's
 * completion runs; with no usable adapter the completion gets `false` instead.
 */
import { optional } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { FitnessAccountAdapter, HealthStoreAdapter, SyncService } from './types';

const NEXT_TURN_MS = 1;

export function createSyncService(ctx: AppContext): SyncService {
  const { state } = ctx;

  /** The health-store adapter for the code on this phone, if any. */
  const healthStore = (code: unknown): HealthStoreAdapter | undefined => {
    const device = ctx.platform.device;
    if (!device.isMobile()) return undefined;
    const os = device.platformName();
    if (code === 'googlefit' && os === 'android') return optional(ctx, 'GoogleFitService');
    if (code === 'healthkit' && os === 'ios') return optional(ctx, 'HealthKitService');
    return undefined;
  };

  // Unlike the health stores, these accounts are not tied to a device or platform, so they are
  // offered in a browser too.
  const account = (code: unknown): FitnessAccountAdapter | undefined => {
    if (code === 'fitbit') return optional(ctx, 'FitBitService');
    if (code === 'moves') return optional(ctx, 'MovesService');
    return undefined;
  };

  const s: SyncService = {
    refreshSteps(done) {
      let ended = false;
      // Several paths can reach this, including a throw after an adapter has already answered, so
      // only the first call gets through to the caller.
      const end = (result?: false) => {
        if (ended) return;
        ended = true;
        try {
          done?.(result);
        } catch {
          // The caller's own fault stays with the caller.
        }
      };
      // Whatever the adapter's outcome, the spinning cog stops on the next turn.
      const finish = () => {
        setTimeout(() => {
          state.stepsLoading = false;
          end();
        }, NEXT_TURN_MS);
      };
      // With no source chosen the code is an empty list, which matches no adapter and falls
      // through to `end(false)`.
      const run = (code: unknown) => {
        try {
          const store = healthStore(code);
          if (store && typeof store.checkInstall === 'function') {
            state.stepsLoading = true;
            store.checkInstall(() => finish());
            return;
          }
          const acc = account(code);
          if (acc && typeof acc.getSteps === 'function') {
            acc.initialize?.();
            state.stepsLoading = true;
            acc.getSteps(() => finish());
            return;
          }
          end(false);
        } catch {
          // A raised flag means loading had begun, so it must be lowered through `finish`, or the
          // cog would keep spinning.
          if (state.stepsLoading) finish();
          else end(false);
        }
      };
      try {
        ctx.services.SyncServiceManagerService.doOneEnabled(run);
      } catch {
        end(false);
      }
    },
  };
  return s;
}
