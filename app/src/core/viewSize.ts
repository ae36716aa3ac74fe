import { isDesktopApp } from './environment';
import type { AppContext } from './registry';
import type { ViewSizeService } from './types';

/** The board's main content panel in the desktop web application. */
export const DESKTOP_CONTENT_SELECTOR = '[name="menuContent"]';
/** The main screen container in a plain browser (inside the phone frame, the frame's screen). */
export const MAIN_CONTAINER_SELECTOR = 'ion-router-outlet, #app';
/** The board's panels settle within this time, so the desktop width is measured again. */
export const DESKTOP_REMEASURE_DELAYS_MS: readonly number[] = [5, 500, 1000, 1500];

export function createViewSizeService(ctx: AppContext): ViewSizeService {
  const { state } = ctx;
  const { dom, device } = ctx.platform;

  const self: ViewSizeService = {
    setViewSize() {
      if (device.isWebView()) {
        const w = dom.windowInnerWidth();
        state.photosSize = Math.trunc(w / 3);
        state.innerWidth = Math.trunc(w);
      } else if (isDesktopApp(dom)) {
        self.setWidthDesktop();
        for (const delay of DESKTOP_REMEASURE_DELAYS_MS) setTimeout(() => self.setWidthDesktop(), delay);
      } else {
        self.setinnerWidth(MAIN_CONTAINER_SELECTOR);
      }
    },

    setWidthDesktop() {
      if (state.mUser?.challenge?.code === 'habit') {
        state.innerWidth = Math.trunc((10 * dom.windowInnerWidth()) / 24);
        state.photosSize = Math.trunc(state.innerWidth / 3);
      } else {
        self.setinnerWidth(DESKTOP_CONTENT_SELECTOR);
      }
    },

    setinnerWidth(selector) {
      const measured = dom.elementWidth(selector);
      if (measured !== null && measured !== undefined) {
        // One pixel less per cell only when a real element was measured (its borders).
        state.photosSize = Math.trunc(measured / 3) - 1;
        state.innerWidth = measured;
      } else {
        const w = dom.windowInnerWidth();
        state.innerWidth = w;
        state.photosSize = Math.trunc(w / 3);
      }
    },
  };
  return self;
}
