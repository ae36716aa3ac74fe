/*
 * Maps each notification service name to the factory that creates it. The badge factory is
 * imported directly, while the other entries come from one lazy area whose loader imports
 * './services' dynamically.
 */
import type { Factories } from '../core/registry';
import { lazyArea } from '../core/lazy';
import { createBadgeNotificationService } from './badge';
import './types';

// Push, the live channel and the notification centre act only after sign-in: their code is not
// part of the start-up.
const notifications = lazyArea('notifications', () => import('./services').then((m) => m.notificationsServices));

/**
 * Each string passed to notifications.service repeats its property key, so a rename has to change
 * both. The satisfies check compares the map with Factories without widening its type.
 */
export const notificationsFactories = {
  DataUserNotificationService: notifications.service('DataUserNotificationService'),
  BadgeNotificationService: createBadgeNotificationService,
  NotificationReadService: notifications.service('NotificationReadService'),
  NotificationService: notifications.service('NotificationService'),
  NotificationRandomChallengeService: notifications.service('NotificationRandomChallengeService'),
  PushNotificationService: notifications.service('PushNotificationService'),
  PushNotificationSaveDevice: notifications.service('PushNotificationSaveDevice'),
  PushNotificationReceived: notifications.service('PushNotificationReceived'),
  PushNotificationShowText: notifications.service('PushNotificationShowText'),
  SocketIoService: notifications.service('SocketIoService'),
} satisfies Factories;
