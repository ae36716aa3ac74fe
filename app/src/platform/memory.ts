/*
 * Assembles a complete `Platform` from the in-memory ports, one factory per facility. The options
 * only set the starting state of the network, dom, device and live-update ports; the other
 * factories get no arguments. From then on a test drives the client through the ports' extra
 * members, such as `network.set(false)` or `push.click()`, and reads back what they recorded.
 */
import { createNoAnalytics } from './analytics/memory';
import { createMemoryAppWorker } from './appworker/memory';
import { createMemoryBackButton } from './backbutton/memory';
import { createMemoryInAppBrowser, createMemorySystemBrowser } from './browser/memory';
import { createMemoryCamera, createMemoryDeviceFiles } from './camera/memory';
import { createMemoryDevice, type MemoryDeviceOptions } from './device/memory';
import { createMemoryDialogs } from './dialogs/memory';
import { createMemoryDom, type MemoryDomOptions } from './dom/memory';
import { createMemoryHealth } from './health/memory';
import { createMemoryHttp } from './http/memory';
import { createMemoryImage } from './image/memory';
import { createMemoryLiveUpdate, type MemoryLiveUpdateOptions } from './liveupdate/memory';
import { createMemoryLifecycle } from './lifecycle/memory';
import { createMemoryNetwork } from './network/memory';
import { createMemorySecureStorage } from './secure/memory';
import { createMemoryPush } from './push/memory';
import { createMemorySocket } from './socket/memory';
import { createMemoryStatusBarColor } from './statusbar-color/memory';
import { createMemoryOfflineBar } from './statusbar/memory';
import { createMemoryStore } from './storage/memory';
import { createMemorySyncStore } from './storage/sync';
import type { AnalyticsPlatform } from './analytics/types';
import type { Platform } from './types';
import { createMemoryWebcam } from './webcam/memory';

export interface MemoryPlatformOptions {
  dom?: MemoryDomOptions;
  device?: MemoryDeviceOptions;
  /**
   * Taken as true when left out. With false, `network.type()` answers "none" whatever `connection`
   * says, until `network.set(true)`.
   */
  online?: boolean;
  /** The connection type while online ("wifi", "4g", ...). */
  connection?: string;
  /**
   * Left out, `present()` answers false, though `check` would still answer "true".
   */
  liveUpdate?: MemoryLiveUpdateOptions;
}

/** The platform tests run on: every facility scriptable and in memory. */
export function createMemoryPlatform(o: MemoryPlatformOptions = {}) {
  // `satisfies` checks the ports against `Platform` without widening them, so extras such as
  // `network.set` stay visible to tests. The factories run again on each call, so network
  // listeners or live-update calls of one platform don't show up in another.
  return {
    backButton: createMemoryBackButton(),
    storage: createMemoryStore(),
    syncStorage: createMemorySyncStore(),
    network: createMemoryNetwork(o.online ?? true, o.connection),
    dom: createMemoryDom(o.dom),
    device: createMemoryDevice(o.device),
    secure: createMemorySecureStorage(),
    lifecycle: createMemoryLifecycle(),
    http: createMemoryHttp(),
    dialogs: createMemoryDialogs(),
    offlineBar: createMemoryOfflineBar(),
    health: createMemoryHealth(),
    socket: createMemorySocket(),
    push: createMemoryPush(),
    statusBarColor: createMemoryStatusBarColor(),
    camera: createMemoryCamera(),
    deviceFiles: createMemoryDeviceFiles(),
    webcam: createMemoryWebcam(),
    image: createMemoryImage(),
    appWorker: createMemoryAppWorker(),
    liveUpdate: createMemoryLiveUpdate(o.liveUpdate),
    inAppBrowser: createMemoryInAppBrowser(),
    systemBrowser: createMemorySystemBrowser(),
    analytics: createNoAnalytics() as AnalyticsPlatform,
  } satisfies Platform;
}

/**
 * Derived from the factory, because `Platform` itself would hide the extra members; `analytics` is
 * cast to its plain interface and shows none.
 */
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
