import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import { GOOGLE_FIT_PACKAGE } from '../../../steps/health-stores';
import type { GoogleFitStatus } from '../../../steps/types';
import { createCheckRunner, leave, t } from '../support';

export const GOOGLE_FIT_STORE_PAGE = `https://play.google.com/store/apps/details?id=${GOOGLE_FIT_PACKAGE}`;

/** Opens Google Fit's store page: the device's store where it has one, else the system browser. */
export function openGoogleFitStore(ctx: AppContext): Promise<void> {
  const device = ctx.platform.device;
  const open = device.openStore ? device.openStore(GOOGLE_FIT_PACKAGE) : ctx.platform.systemBrowser.open(GOOGLE_FIT_STORE_PAGE);
  return open.catch(() => ctx.platform.systemBrowser.open(GOOGLE_FIT_STORE_PAGE)).catch(() => {});
}

/** `GoogleFitSyncCtrl`. The screen is kept in the view cache: every entry runs the check again. */
export function createGoogleFitSyncCtrl(ctx: AppContext) {
  const runner = createCheckRunner(ctx);
  const vm = reactive({
    t: t(ctx),
    status: null as GoogleFitStatus | null,
    runner,
    get stepsToday() {
      return ctx.state.stepsToday?.steps ?? null;
    },
    /** A check that stopped before its last step, or never answered. */
    get offerRetry(): boolean {
      const s = vm.status;
      return vm.runner.timedOut || Boolean(s && !s.allOk && s.googleFitInstalled && s.googleFitConnected);
    },
    enter() {
      if (vm.runner.running) return vm.runner.showAgain();
      vm.check();
    },
    leave() {
      vm.runner.leave();
    },
    check() {
      vm.runner.run<GoogleFitStatus>(
        (finish) => ctx.services.GoogleFitService.checkInstall(finish),
        (status) => (vm.status = status ?? null),
      );
    },
    install: () => openGoogleFitStore(ctx),
    async activate() {
      await ctx.platform.dialogs.alert({ message: vm.t('FOLLOW_INSTRUCTION_GOOGLE_FIT'), buttons: ['OK'] }).catch(() => undefined);
      await openGoogleFitStore(ctx);
    },
    done: () => leave(ctx),
    doNotSync() {
      ctx.services.GoogleFitService.disable(() => leave(ctx));
    },
  });
  return vm;
}
