/*
 * Binds the environment helpers to the context's platform and runs the one-time start-up work:
 * storing the device width bucket, capturing the start location and installing the feature-hiding
 * styles.
 */
import { effectiveDeviceWidth, isDesktopApp, isOnMobile, loadCss, removeBackDrop } from './environment';
import { installFeatureHiding } from './featureHiding';
import type { AppContext } from './registry';
import { captureStartLocation } from './startLocation';
import type { Environment } from './types';

export function createEnvironment(ctx: AppContext): Environment {
  const { dom, device } = ctx.platform;
  let loaded = false;
  return {
    isOnMobile: () => isOnMobile(device),
    isDesktopApp: () => isDesktopApp(dom),
    effectiveDeviceWidth: () => effectiveDeviceWidth(dom),
    loadCss: (css) => loadCss(dom, css),
    removeBackDrop: () => removeBackDrop(dom),
    load() {
      if (loaded) return;
      // Set before the steps run, so a later call does nothing, even when a step threw.
      loaded = true;
      ctx.state.deviceWidth = effectiveDeviceWidth(dom);
      captureStartLocation(ctx);
      installFeatureHiding(dom);
    },
  };
}
