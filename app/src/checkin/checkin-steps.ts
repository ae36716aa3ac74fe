/*
 * Works out the shouldShowSync and manualSteps flags and writes them to ctx.state. The decision
 * runs on every init and again when the count read from stepsToday changes. Each path ends in
 * finish, which schedules the write and then calls done.
 */
import { optional } from '../core/collaborators';
import { watch } from 'vue';
import type { AppContext } from '../core/registry';
import type { CheckinStepsService } from './types';

/** Today's step count, whether it is published as a number or as a record with `steps`. */
export function stepsTodayCount(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  const steps = (value as { steps?: unknown } | null | undefined)?.steps;
  return typeof steps === 'number' ? steps : undefined;
}

export function createCheckinStepsService(ctx: AppContext): CheckinStepsService {
  let watching = false;

  const onPhone = () => {
    try {
      return ctx.services.Environment.isOnMobile();
    } catch {
      return ctx.platform.device.isMobile();
    }
  };

  const apply = (show: boolean) => {
    // The write waits for a timer, so done runs first and still sees the old flags in ctx.state.
    setTimeout(() => {
      ctx.state.shouldShowSync = show;
      ctx.state.manualSteps = onPhone() || show ? undefined : true;
    }, 0);
  };

  const self: CheckinStepsService = {
    init() {
      self.shouldShowSync();
      if (watching) return;
      // Set once per service, so a repeated init re-evaluates the flags without adding a second
      // watcher.
      watching = true;
      watch(
        () => stepsTodayCount(ctx.state.stepsToday),
        () => self.shouldShowSync(),
      );
    },

    shouldShowSync(done = () => undefined) {
      const finish = (show: boolean) => {
        apply(show);
        done(show);
      };
      if (!onPhone()) return finish(false);
      const manager = optional(ctx, 'SyncServiceManagerService');
      if (!manager) return finish(true);
      try {
        // Only an array starting with true turns the flag off: [true] gives false, while [] or
        // [false] gives true.
        manager.isOneEnabled((answer) => finish(!(Array.isArray(answer) && answer[0] === true)));
      } catch {
        finish(true);
      }
    },
  };
  return self;
}
