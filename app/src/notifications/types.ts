import type { NotificationRecord, NotificationsAnswer, PushPayload } from '@wellness/contract';
import type { PushRegistration } from '../platform/push/types';

export type { NotificationRecord };

export interface DataUserNotificationService {
  /** Loads the list's summary: `unreadNotifications` and the badge follow `nbUnRead`; the answer goes to `done`. */
  getData(done?: (answer: Partial<NotificationsAnswer> | null) => void): Promise<Partial<NotificationsAnswer> | null>;
  /** A mark made on this device moves the count at once; call the answer once the service answered. */
  mark(change: (count: number) => number): () => void;
  /** Empties the count and the badge (sign-out). */
  forget(): void;
}

export interface BadgeNotificationService {
  setBadeNbNotification(): void;
}

export interface NotificationReadService {
  makeNotificationRead(notification: NotificationRecord): Promise<void>;
  /** Resolves once the service answered; an id handled before changes nothing. */
  markNotificationRead(id: string): Promise<void>;
  markAllNotifiationAsRead(shown?: NotificationRecord[]): Promise<void>;
  /** Forgets the ids handled (sign-out). */
  reset(): void;
}

export interface NotificationService {
  viewNotification(notification: NotificationRecord): Promise<void>;
}

export interface NotificationRandomChallengeService {
  viewNotification(notification: NotificationRecord): Promise<void>;
}

export interface PushNotificationService {
  initialize(): void;
  onRegistration(registration: PushRegistration): void;
  onError(error: unknown): void;
  unregister(): void;
}

export interface PushNotificationSaveDevice {
  saveRegistrationIdAndroid(id: string): void;
  saveRegistrationIos(token: string): void;
  saveRegistrationId(record: Record<string, unknown>): void;
}

export interface PushNotificationReceived {
  onReceive(notification: PushPayload): void;
}

export interface PushNotificationShowText {
  showText(notification: Pick<PushPayload, 'message'>): void;
}

/** The signed-in member's live channel. */
export interface SocketIoService {
  /** Opens the channel; once connected it joins the member's room, then `done` runs. */
  init(done?: () => void): void;
  on(event: string, handler: (data: unknown) => void): void;
  emit(data: unknown): void;
  connect(): void;
  disconnect(): void;
}

/** Bus event: the member's notifications changed on the service (a live notice came). */
export const NOTIFICATIONS_CHANGED = 'notifications:changed';

declare module '../core/registry' {
  interface ServiceMap {
    DataUserNotificationService: DataUserNotificationService;
    BadgeNotificationService: BadgeNotificationService;
    NotificationReadService: NotificationReadService;
    NotificationService: NotificationService;
    NotificationRandomChallengeService: NotificationRandomChallengeService;
    PushNotificationService: PushNotificationService;
    PushNotificationSaveDevice: PushNotificationSaveDevice;
    PushNotificationReceived: PushNotificationReceived;
    PushNotificationShowText: PushNotificationShowText;
    SocketIoService: SocketIoService;
  }
}
