import { optional, safely, goTo } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { homeWalkthroughDone } from '../core/walkthrough';
import type { CheckinService } from './types';

export const REFRESH_STEPS_DELAY_MS = 10;

export function createCheckinService(ctx: AppContext): CheckinService {
  const refresh = (done?: (result?: unknown) => void) => {
    const sync = optional(ctx, 'SyncService');
    if (sync) safely(ctx, 'checkin/checkin-service', () => sync.refreshSteps(done));
  };

  return {
    help() {
      goTo(ctx, 'app.checkinRules');
    },

    sync(line) {
      if (ctx.state.manualSteps === true) {
        const manual = optional(ctx, 'ManualStepsService');
        if (!manual) return;
        safely(ctx, 'checkin/checkin-service', () => {
          // The dialog reads and writes the line's item: its steps are the dialog's start, and the
          // entered value goes back into it, which the line redraws from.
          manual.init({}, 'steps', line?.habit);
          manual.manualSteps();
        });
        return;
      }
      refresh((result) => {
        if (result === false) goTo(ctx, 'app.synchronisationSettings');
      });
    },

    refreshSteps() {
      if (homeWalkthroughDone(ctx.state.mUser)) setTimeout(() => refresh(), REFRESH_STEPS_DELAY_MS);
    },
  };
}
