import type { WebcamPlatform } from './types';

/** The browser's camera, its code fetched on first use: only the photo screens need it. */
export function createLazyWebcam(win: Window): WebcamPlatform {
  let code: Promise<WebcamPlatform> | undefined;
  const get = () => (code ??= import('./web').then((m) => m.createWebWebcam(win)));
  return {
    available: () => typeof win.navigator?.mediaDevices?.getUserMedia === 'function',
    start: (previewId, o) => get().then((w) => w.start(previewId, o)),
    snapshot: () => get().then((w) => w.snapshot()),
    // Nothing runs before the code is there; a stop after a start waits for it, in order.
    stop: () => void code?.then((w) => w.stop()).catch(() => undefined),
  };
}
