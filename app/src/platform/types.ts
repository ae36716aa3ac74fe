import type { AnalyticsPlatform } from './analytics/types';
import type { AppWorkerPlatform } from './appworker/types';
import type { BackButtonPlatform } from './backbutton/types';
import type { InAppBrowserPlatform, SystemBrowserPlatform } from './browser/types';
import type { CameraPlatform, DeviceFilesPlatform } from './camera/types';
import type { DevicePlatform } from './device/types';
import type { DialogsPlatform } from './dialogs/types';
import type { DomPlatform } from './dom/types';
import type { HealthPlatform } from './health/types';
import type { HttpTransport } from './http/types';
import type { ImagePlatform } from './image/types';
import type { LifecyclePlatform } from './lifecycle/types';
import type { LiveUpdatePlatform } from './liveupdate/types';
import type { NetworkPlatform } from './network/types';
import type { SecureStorage } from './secure/types';
import type { PushPlatform } from './push/types';
import type { SocketPlatform } from './socket/types';
import type { StatusBarColorPlatform } from './statusbar-color/types';
import type { OfflineBarPlatform } from './statusbar/types';
import type { SyncStore } from './storage/sync';
import type { KeyValueStore } from './storage/types';
import type { WebcamPlatform } from './webcam/types';

/** Information reports to a crash reporter. */
export interface InfoReporter {
  info(message: string, data?: unknown): void;
}

/** Everything the device or browser provides, one facility per field. Areas add theirs here. */
export interface Platform {
  backButton: BackButtonPlatform;
  storage: KeyValueStore;
  /** Small texts written synchronously (the tap journal); may refuse every write. */
  syncStorage: SyncStore;
  network: NetworkPlatform;
  dom: DomPlatform;
  device: DevicePlatform;
  secure: SecureStorage;
  lifecycle: LifecyclePlatform;
  http: HttpTransport;
  dialogs: DialogsPlatform;
  offlineBar: OfflineBarPlatform;
  health: HealthPlatform;
  socket: SocketPlatform;
  push: PushPlatform;
  statusBarColor: StatusBarColorPlatform;
  camera: CameraPlatform;
  deviceFiles: DeviceFilesPlatform;
  webcam: WebcamPlatform;
  image: ImagePlatform;
  appWorker: AppWorkerPlatform;
  liveUpdate: LiveUpdatePlatform;
  inAppBrowser: InAppBrowserPlatform;
  systemBrowser: SystemBrowserPlatform;
  /** The usage trackers and the support chat. */
  analytics: AnalyticsPlatform;
  /** The crash reporter, on a platform that has one. */
  crashReporter?: InfoReporter;
}
