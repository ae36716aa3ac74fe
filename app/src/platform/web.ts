/*
 * Builds the browser's implementation of the whole `Platform` record in one call, handing
 * `window`, `document` or the client's version to the factories that take them. It needs a real
 * page, since both globals are read as soon as it runs. Some work is put off until a facility is
 * used: the IndexedDB store is opened at its first operation, and the webcam and tracker code
 * comes through dynamic imports. `crashReporter` is left out, so code that reports through it must
 * cope with undefined.
 */
import { createMemoryAppWorker } from './appworker/memory';
import { createWebAppWorker } from './appworker/web';
import { createWebBackButton } from './backbutton/web';
import { createWebInAppBrowser, createWebSystemBrowser } from './browser/web';
import { createWebCamera, createWebDeviceFiles } from './camera/web';
import { createWebDevice } from './device/web';
import { createWebDialogs } from './dialogs/web';
import { createWebDom } from './dom/web';
import { createWebHealth } from './health/web';
import { createWebHttp } from './http/web';
import { createLazyImage } from './image/lazy';
import { createWebLiveUpdate } from './liveupdate/web';
import { createWebLifecycle } from './lifecycle/web';
import { createWebNetwork } from './network/web';
import { createMemorySecureStorage } from './secure/memory';
import { createWebPush } from './push/web';
import { createWebSocket } from './socket/web';
import { createWebStatusBarColor } from './statusbar-color/web';
import { createWebOfflineBar } from './statusbar/web';
import { createIndexedDbStore } from './storage/indexeddb';
import { createWebSyncStore } from './storage/sync';
import type { Platform } from './types';
import { createLazyWebcam } from './webcam/lazy';

/** The browser platform, chosen by the composition root. */
export function createWebPlatform(version: string): Platform {
  // Call this once per page and share the result, because facilities keep their state in their own
  // closures. A second record would have its own offline bar, for example: its `exists()` would
  // answer false while the first bar is drawn, and its `create` would add another.
  return {
    backButton: createWebBackButton(),
    storage: createIndexedDbStore(),
    syncStorage: createWebSyncStore(window),
    network: createWebNetwork(window),
    dom: createWebDom(window),
    device: createWebDevice(window, version),
    secure: createMemorySecureStorage(),
    lifecycle: createWebLifecycle(document),
    http: createWebHttp(),
    dialogs: createWebDialogs(),
    offlineBar: createWebOfflineBar(document),
    health: createWebHealth(),
    socket: createWebSocket(),
    push: createWebPush(window),
    statusBarColor: createWebStatusBarColor(document),
    camera: createWebCamera(),
    deviceFiles: createWebDeviceFiles(),
    webcam: createLazyWebcam(window),
    image: createLazyImage(),
    // The development server has no worker file: only a built client keeps its files offline.
    liveUpdate: createWebLiveUpdate(version),
    inAppBrowser: createWebInAppBrowser(window),
    systemBrowser: createWebSystemBrowser(window),
    // The trackers' code is fetched when analytics starts, after the first screen.
    analytics: { load: (settings) => import('./analytics/browser').then((m) => m.loadBrowserAnalytics(window, settings)) },
    appWorker: import.meta.env.PROD ? createWebAppWorker(window) : createMemoryAppWorker(),
  };
}
