import { optional, safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { CheckAppVersion, VersionAnnouncement } from './types';
import { compareVersions } from './versions';

export const GATE_DELAY_MS = 2000;

export function createCheckAppVersion(ctx: AppContext): CheckAppVersion {
  const { device } = ctx.platform;
  let pending: ReturnType<typeof setTimeout> | undefined;
  // At most one of the two screens per answer: a later answer replaces a screen still waiting.
  const open = (screen: 'updateApp' | 'restartApp') => {
    clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      safely(ctx, 'update/check-app-version', () => optional(ctx, 'Navigator')?.go(screen));
    }, GATE_DELAY_MS);
  };

  const self: CheckAppVersion = {
    check(announcement) {
      // Each answer decides anew: a screen an earlier answer asked for no longer opens.
      clearTimeout(pending);
      if (!announcement || typeof announcement !== 'object') return;
      if (!ctx.services.Environment.isOnMobile() || !device.installedVersion()) return;
      self.compareVersionPackage(announcement as VersionAnnouncement);
    },

    compareVersionPackage(announcement) {
      const { packageVersion } = announcement;
      // A one-character announcement is a placeholder: neither check is made.
      if (typeof packageVersion !== 'string' || packageVersion.length < 2) return;
      if (compareVersions(packageVersion, device.installedVersion()) === 1) return self.updateApp();
      self.compareIonicVersion(announcement);
    },

    compareIonicVersion({ ionicVersion }) {
      // Against the bundle that runs, not the installed package: a device already on the newest
      // bundle must not be asked to restart again and again.
      const running = ctx.platform.liveUpdate.running().version;
      if (running && compareVersions(ionicVersion, running) === 1) self.restartApp();
    },

    updateApp: () => open('updateApp'),
    restartApp: () => open('restartApp'),
  };
  return self;
}
