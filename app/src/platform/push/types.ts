import type { PushPayload } from '@wellness/contract';

/** What the push service hands over when the device registers. */
export type PushRegistration =
  | { device: 'android'; registrationId: string }
  | { device: 'ios'; deviceToken: string }
  | { device: 'web'; subscription: Record<string, unknown> };

export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * Push notifications and the app badge. A phone's push plug-in registers with a push service and
 * delivers notifications; a browser has none, so there the notices the live channel brings are
 * shown by the system while the page is hidden, and a click on one arrives like a tap in the tray.
 */
export interface PushPlatform {
  /** Starts the push service; a registration or an error follows. */
  init(): void;
  onRegistration(handler: (registration: PushRegistration) => void): void;
  /** Every notification the member received (`foreground` set) or tapped. */
  onNotification(handler: (notification: PushPayload) => void): void;
  onError(handler: (error: unknown) => void): void;
  unregister(): Promise<void>;
  /** Tells the push service that a notification's handling is over. */
  finish(): void;
  /**
   * Shows a notice with the system's own notifications when the page is hidden and the member
   * allowed them; answers whether it did. A click on it reaches `onNotification` as a tap.
   */
  present(notification: PushPayload, title: string): boolean;
  permission(): NoticePermission;
  /** Asks to show system notifications; only works from a member's gesture. */
  requestPermission(): Promise<NoticePermission>;
  /** The app icon's count; 0 clears it. Nothing where there is no badge. */
  setBadge(count: number): void;
}
