import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import type { HealthKitStatus } from '../../../steps/types';
import { createCheckRunner, leave, t } from '../support';

/** `HealthKitSyncCtrl`. */
export function createHealthKitSyncCtrl(ctx: AppContext) {
  const runner = createCheckRunner(ctx);
  const vm = reactive({
    t: t(ctx),
    status: null as HealthKitStatus | null,
    runner,
    get stepsToday() {
      return ctx.state.stepsToday?.steps ?? null;
    },
    /** Allowed but a read failed, or no store: no other button would show, so a retry does. */
    get offerRetry(): boolean {
      const s = vm.status;
      return vm.runner.timedOut || Boolean(s && !s.allOk && (s.healthKitConnected || !s.healthKitAvailible));
    },
    enter() {
      if (vm.runner.running) return vm.runner.showAgain();
      vm.check();
    },
    leave() {
      vm.runner.leave();
    },
    check() {
      vm.runner.run<HealthKitStatus>(
        (finish) => ctx.services.HealthKitService.checkInstall(finish),
        (status) => (vm.status = status ?? null),
      );
    },
    done: () => leave(ctx),
    doNotSync() {
      ctx.services.HealthKitService.disable(() => leave(ctx));
    },
  });
  return vm;
}
