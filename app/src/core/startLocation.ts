import type { AppContext } from './registry';

/** Every desktop start passes through this screen, which later returns to `originalUrl`. */
export const LOADING_FRAGMENT = '#/loading';

/**
 * Browser start location: `originalUrl` takes the location fragment from "#/" on ("" when the page
 * was opened without one) and the page goes to the loading screen. A browser on a phone too: its
 * member opened an address (a link in a mail or a notification). In an installed client nothing
 * changes: it opens on its own page, never at an address the member chose.
 */
export function captureStartLocation(ctx: AppContext): void {
  const { dom, device } = ctx.platform;
  if (device.isWebView() || device.installedVersion() !== null) return;
  const hash = dom.getHash();
  const at = hash.indexOf('#/');
  ctx.state.originalUrl = at < 0 ? '' : hash.slice(at);
  dom.setHash(LOADING_FRAGMENT);
}
