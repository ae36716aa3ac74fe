import type { DevicePlatform } from './types';

const MOBILE = /android|iphone|ipad|ipod/i;

/**
 * Stored "1" under this key, a browser plays an installed phone client of the running build (for
 * end-to-end tests of what only a device does).
 */
export const TEST_DEVICE_KEY = 'wellness.testDevice';

function testDevice(win: Window): boolean {
  try {
    return win.localStorage.getItem(TEST_DEVICE_KEY) === '1';
  } catch {
    return false;
  }
}

/** A browser: a phone browser counts as mobile, as the platform reports it. */
export function createWebDevice(win: Window = window, version = '0.1.0'): DevicePlatform {
  const ua = win.navigator.userAgent;
  const test = testDevice(win);
  return {
    isMobile: () => test || MOBILE.test(ua),
    isWebView: () => false,
    platformName: () => (/android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'browser'),
    packageName: async () => null,
    appVersion: () => version,
    installedVersion: () => (test ? version : null),
    grade: () => 'a',
    exit: () => win.close(),
  };
}
