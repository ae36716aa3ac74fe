/*
 * Builds a scripted device that reads its options at each call, so changing the options object
 * later changes the answers too; store openings and exits are recorded on the device itself.
 */
import type { DevicePlatform } from './types';

export interface MemoryDeviceOptions {
  mobile?: boolean;
  webView?: boolean;
  platformName?: string;
  ipad?: boolean;
  packageName?: string | null;
  appVersion?: string;
  /** The installed package's version; null: nothing installed. Default: `appVersion` on a mobile. */
  installedVersion?: string | null;
  grade?: string;
  /** False: no store opener; "fail": opening the store page fails. */
  store?: boolean | 'fail';
}

export type MemoryDevice = DevicePlatform & { storeOpened: string[]; exits: number };

export function createMemoryDevice(o: MemoryDeviceOptions = {}): MemoryDevice {
  const device: MemoryDevice = {
    storeOpened: [],
    exits: 0,
    isMobile: () => o.mobile ?? false,
    isWebView: () => o.webView ?? false,
    platformName: () => o.platformName ?? (o.mobile ? 'android' : 'browser'),
    isIPad: () => o.ipad ?? false,
    packageName: async () => o.packageName ?? null,
    appVersion: () => o.appVersion ?? '0.1.0',
    // An explicit null must survive as "nothing installed", hence the undefined check instead of
    // `??`; `{ mobile: true, appVersion: '2.0.0' }` gives '2.0.0'.
    installedVersion: () => (o.installedVersion !== undefined ? o.installedVersion : o.mobile ? (o.appVersion ?? '0.1.0') : null),
    grade: () => o.grade ?? 'a',
    exit: () => void device.exits++,
  };
  // Left off entirely when `store` is false, since the interface marks a missing store by the
  // method's absence.
  if (o.store !== false)
    device.openStore = async (target) => {
      // Recorded before the failure, so a failed attempt still shows in `storeOpened`.
      device.storeOpened.push(target);
      if (o.store === 'fail') throw new Error('no store');
    };
  return device;
}
