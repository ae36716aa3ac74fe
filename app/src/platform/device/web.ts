import type { DevicePlatform } from './types';

const MOBILE = /android|iphone|ipad|ipod/i;

/**
 * Stored under this key, a browser plays an installed phone client of the running build (for
 * end-to-end tests of what only a device does): "1" a phone of the browser's own system, or
 * "android", "ios" or "ipad".
 */
export const TEST_DEVICE_KEY = 'wellness.testDevice';
const TEST_SYSTEMS = ['android', 'ios', 'ipad'];

function testDevice(win: Window): string | null {
  try {
    const v = win.localStorage.getItem(TEST_DEVICE_KEY);
    return v === '1' || (v !== null && TEST_SYSTEMS.includes(v)) ? v : null;
  } catch {
    return null;
  }
}

/** A browser: a phone browser counts as mobile, as the platform reports it. */
export function createWebDevice(win: Window = window, version = '0.1.0'): DevicePlatform {
  const ua = win.navigator.userAgent;
  const test = testDevice(win);
  const system = test && test !== '1' ? test : null;
  return {
    isMobile: () => test !== null || MOBILE.test(ua),
    isWebView: () => false,
    platformName: () =>
      system
        ? system === 'android'
          ? 'android'
          : 'ios'
        : /android/i.test(ua)
          ? 'android'
          : /iphone|ipad|ipod/i.test(ua)
            ? 'ios'
            : 'browser',
    isIPad: () => (system ? system === 'ipad' : /ipad/i.test(ua)),
    packageName: async () => null,
    appVersion: () => version,
    installedVersion: () => (test !== null ? version : null),
    grade: () => 'a',
    exit: () => win.close(),
  };
}
