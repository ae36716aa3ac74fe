import type { DevicePlatform } from './types';

const MOBILE = /android|iphone|ipad|ipod/i;

/** A browser: a phone browser counts as mobile, as the platform reports it. */
export function createWebDevice(win: Window = window, version = '0.1.0'): DevicePlatform {
  const ua = win.navigator.userAgent;
  return {
    isMobile: () => MOBILE.test(ua),
    isWebView: () => false,
    platformName: () => (/android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'browser'),
    packageName: async () => null,
    appVersion: () => version,
    grade: () => 'a',
  };
}
