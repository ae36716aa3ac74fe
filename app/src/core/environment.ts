import type { DevicePlatform } from '../platform/device/types';
import type { DomPlatform } from '../platform/dom/types';

/** Hosts of the desktop web application with the board home. */
export const DESKTOP_APP_HOST_MARKS: readonly string[] = ['desktop.', ':7000', ':7001'];

/** The dimming backdrops a dialog, menu or sheet can leave behind. */
export const BACKDROP_SELECTOR = 'ion-backdrop, .backdrop';

/** True when the client runs on Android or iOS, as the platform reports it. */
export function isOnMobile(device: DevicePlatform): boolean {
  return device.isMobile();
}

/** True when the page's host is one of the desktop web application's. */
export function isDesktopApp(dom: DomPlatform): boolean {
  const host = dom.host();
  return DESKTOP_APP_HOST_MARKS.some((mark) => host.includes(mark));
}

/**
 * The device-width bucket: the screen's width across the current orientation (device pixels on
 * Android), rounded up to 500 or 1000; a width of 100 or less is kept as it is.
 */
export function effectiveDeviceWidth(dom: DomPlatform): number {
  const screen = dom.screen();
  let w = screen.orientation === 0 ? screen.width : screen.height;
  if (dom.userAgent().includes('Android')) w *= screen.pixelRatio;
  // Tested as 1000, 500, 100: above 1000 and above 500 both give 1000.
  if (w > 500) return 1000;
  if (w > 100) return 500;
  return w;
}

/** Adds a style sheet with the given text; answers a function that removes it. */
export function loadCss(dom: DomPlatform, css: string): () => void {
  return dom.addStyle(css);
}

/** Removes every dimming backdrop element left on the page; answers how many went. */
export function removeBackDrop(dom: DomPlatform): number {
  return dom.removeElements(BACKDROP_SELECTOR);
}
