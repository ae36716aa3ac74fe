import type { AppContext } from '../../../core/registry';
import { GOOGLE_FIT_PACKAGE } from '../../../steps/health-stores';
import { createStoreSyncCtrl } from '../store.ctrl';

export const GOOGLE_FIT_STORE_PAGE = `https://play.google.com/store/apps/details?id=${GOOGLE_FIT_PACKAGE}`;

/** Opens Google Fit's store page: the device's store where it has one, else the system browser. */
export function openGoogleFitStore(ctx: AppContext): Promise<void> {
  const device = ctx.platform.device;
  const open = device.openStore ? device.openStore(GOOGLE_FIT_PACKAGE) : ctx.platform.systemBrowser.open(GOOGLE_FIT_STORE_PAGE);
  return open.catch(() => ctx.platform.systemBrowser.open(GOOGLE_FIT_STORE_PAGE)).catch(() => {});
}

/** `GoogleFitSyncCtrl`. */
export function createGoogleFitSyncCtrl(ctx: AppContext) {
  // Installed and connected, yet not all ok: the steps could not be read.
  const vm = createStoreSyncCtrl(
    ctx,
    () => ctx.services.GoogleFitService,
    (s) => s.googleFitInstalled && s.googleFitConnected,
  );
  return Object.assign(vm, {
    install: () => openGoogleFitStore(ctx),
    async activate() {
      await ctx.platform.dialogs.alert({ message: vm.t('FOLLOW_INSTRUCTION_GOOGLE_FIT'), buttons: ['OK'] }).catch(() => undefined);
      await openGoogleFitStore(ctx);
    },
  });
}
