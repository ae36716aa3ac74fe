/**
 * The outside usage trackers and the support chat, as the client reaches them. Each part is null
 * where the build or the device has none, which is the default: nothing is configured.
 */

/** One command of a Piwik-style tracker queue: its name, then its arguments. */
export type TrackerCommand = [string, ...unknown[]];

/** A Piwik-compatible tracker: commands are queued in order and applied once its code is there. */
export interface TrackerPort {
  push(command: TrackerCommand): void;
}

/** Google Analytics, where its phone plug-in is present. */
export interface ScreenTrackerPort {
  startTrackerWithId(id: string): void;
  trackView(title: string): void;
  setUserId(id: string): void;
}

/** Who is signed in, on what, as the crash reporter is told. */
export interface CrashPayload {
  person: { id: string };
  device: string;
  osVersion: string | null;
  appVersion: string | null;
  env: string;
  appHash?: string;
  ionicVersion?: string;
}

export interface CrashReporterPort {
  configure(payload: CrashPayload): void;
}

export interface AnalyticsPort {
  tracker: TrackerPort | null;
  screens: ScreenTrackerPort | null;
  crash: CrashReporterPort | null;
}

/** The identified member, as the chat's phone plug-in registers it. */
export interface ChatIdentity {
  userId: string;
  email: string;
  name: string;
}

/** The chat's phone plug-in. */
export interface ChatPluginPort {
  registerIdentifiedUser(identity: ChatIdentity): void;
  registerUnidentifiedUser(): void;
  setUserHash(hash: string): void;
  updateUser(attributes: Record<string, unknown>): void;
  logEvent(name: string, data?: Record<string, unknown>): void;
  displayConversationsList(): void;
  displayMessageComposer(): void;
  registerForPush(senderId?: string): void;
  reset(): void;
}

/** What the desktop widget starts with. */
export interface ChatWidgetSettings {
  app_id: string;
  email: string;
  user_id: string;
  user_hash: string;
  /** The page element whose click opens the widget. */
  custom_launcher_selector: string;
}

/** The chat's web widget in a browser. */
export interface ChatWidgetPort {
  boot(settings: ChatWidgetSettings): void;
  show(): void;
  onShow(handler: () => void): void;
  onHide(handler: () => void): void;
  update(attributes: Record<string, unknown>): void;
  shutdown(): void;
}

export interface ChatPort {
  plugin: ChatPluginPort | null;
  widget: ChatWidgetPort | null;
}

/** What the build configures for the trackers and the chat; empty values mean "not configured". */
export interface AnalyticsSettings {
  /** The tracker's endpoint and its script. */
  trackerUrl: string;
  trackerScript: string;
  /** Subresource integrity of the tracker's script, when the build pins it. */
  trackerIntegrity: string;
  /** The chat workspace's app id; the widget loads only with one. */
  chatAppId: string;
}

/** The trackers and the chat, loaded on first use so their code stays out of the start-up. */
export interface AnalyticsPlatform {
  load(settings: AnalyticsSettings): Promise<{ analytics: AnalyticsPort; chat: ChatPort }>;
}
