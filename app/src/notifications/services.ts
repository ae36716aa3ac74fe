import type { Factories } from '../core/registry';
import { createBadgeNotificationService } from './badge';
import { createDataUserNotificationService, createNotificationReadService } from './summary';
import { createNotificationRandomChallengeService, createNotificationService } from './open';
import {
  createPushNotificationReceived,
  createPushNotificationSaveDevice,
  createPushNotificationService,
  createPushNotificationShowText,
  createSocketIoService,
} from './push';
import './types';

/** The notification area's services, loaded with its first operation. */
export const notificationsServices = {
  DataUserNotificationService: createDataUserNotificationService,
  BadgeNotificationService: createBadgeNotificationService,
  NotificationReadService: createNotificationReadService,
  NotificationService: createNotificationService,
  NotificationRandomChallengeService: createNotificationRandomChallengeService,
  PushNotificationService: createPushNotificationService,
  PushNotificationSaveDevice: createPushNotificationSaveDevice,
  PushNotificationReceived: createPushNotificationReceived,
  PushNotificationShowText: createPushNotificationShowText,
  SocketIoService: createSocketIoService,
} satisfies Factories;
