/*
 * Answers device questions from one options object, read at each call, so later changes to that
 * object show through.
 */
import type { DevicePlatform } from './types';

export interface MemoryDeviceOptions {
  mobile?: boolean;
  webView?: boolean;
  platformName?: string;
  packageName?: string | null;
  appVersion?: string;
  grade?: string;
}

export function createMemoryDevice(o: MemoryDeviceOptions = {}): DevicePlatform {
  return {
    isMobile: () => o.mobile ?? false,
    isWebView: () => o.webView ?? false,
    // An explicit name wins; otherwise mobile true gives "android" and no options give "browser".
    platformName: () => o.platformName ?? (o.mobile ? 'android' : 'browser'),
    packageName: async () => o.packageName ?? null,
    appVersion: () => o.appVersion ?? '0.1.0',
    grade: () => o.grade ?? 'a',
  };
}
