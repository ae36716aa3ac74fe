import type { AppContext } from './registry';

/** Every desktop start passes through this screen, which later returns to `originalUrl`. */
export const LOADING_FRAGMENT = '#/loading';

/**
 * Desktop start location: `originalUrl` takes the location fragment from "#/" on ("" when the page
 * was opened without one) and the page goes to the loading screen. On a device nothing changes.
 */
export function captureStartLocation(ctx: AppContext): void {
  const { dom, device } = ctx.platform;
  if (device.isMobile()) return;
  const hash = dom.getHash();
  const at = hash.indexOf('#/');
  ctx.state.originalUrl = at < 0 ? '' : hash.slice(at);
  dom.setHash(LOADING_FRAGMENT);
}
