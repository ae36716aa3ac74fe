import { reportFault } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { removeSplash } from '../support';

/** Both outdated-version screens: to the store page, or out of the client. */
export function createUpdateAppCtrl(ctx: AppContext) {
  const { device } = ctx.platform;
  const self = {
    enter: () => removeSplash(ctx),

    /** The store page of this package (Android) or of the configured app (iOS), then out. */
    async updateApp() {
      if (device.openStore) {
        try {
          const target = device.platformName() === 'ios' ? ctx.config.app.iosAppId : await device.packageName();
          if (target) await device.openStore(target);
        } catch (e) {
          reportFault(ctx, 'main/auth/update-app', e);
        }
      }
      self.restartApp();
    },

    restartApp() {
      device.exit();
    },
  };
  return self;
}
