// Request schemas of the notification centre, the push registration and the member's settings.
import { Type, type Static } from '@sinclair/typebox';
import { ID_TEXT_PATTERN } from './teams.js';

const closed = { additionalProperties: false } as const;

/** `markNotificationAsRead`. */
export const NotificationIdParams = Type.Object({ notificationId: Type.String({ pattern: ID_TEXT_PATTERN, maxLength: 24 }) }, closed);
export type NotificationIdParams = Static<typeof NotificationIdParams>;

/** Longest push address (registration id, device token or web endpoint) the service keeps. */
export const MAX_PUSH_ADDRESS = 2048;

export const PUSH_DEVICES = ['android', 'ios', 'web'] as const;
export type PushDevice = (typeof PUSH_DEVICES)[number];

/** A browser's push subscription as `PushSubscription.toJSON()` gives it. */
export const WebPushSubscription = Type.Object(
  {
    endpoint: Type.String({ pattern: '^https://', minLength: 9, maxLength: MAX_PUSH_ADDRESS }),
    expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
    keys: Type.Object(
      { p256dh: Type.String({ minLength: 1, maxLength: 256 }), auth: Type.String({ minLength: 1, maxLength: 256 }) },
      closed,
    ),
  },
  closed,
);
export type WebPushSubscription = Static<typeof WebPushSubscription>;

/**
 * `savePushNotificationId`: `{registrationId, device: "android"}`, `{deviceToken, device: "ios"}` or
 * `{subscription, device: "web"}`; the field that goes with the device is checked by the service.
 */
export const SavePushBody = Type.Object(
  {
    device: Type.Union(PUSH_DEVICES.map((d) => Type.Literal(d))),
    registrationId: Type.Optional(Type.String({ minLength: 1, maxLength: MAX_PUSH_ADDRESS })),
    deviceToken: Type.Optional(Type.String({ minLength: 1, maxLength: MAX_PUSH_ADDRESS })),
    subscription: Type.Optional(WebPushSubscription),
  },
  closed,
);
export type SavePushBody = Static<typeof SavePushBody>;

/** The member's notification switches, by their setting path. */
export const NOTIFICATION_SETTINGS = [
  'notifications.morning',
  'notifications.afternoon',
  'notifications.vote',
  'notifications.message',
] as const;
export type NotificationSettingName = (typeof NOTIFICATION_SETTINGS)[number];

/** `updateSetting`: exactly the four switches, each a boolean. */
export const UpdateSettingBody = Type.Object(
  {
    settingName: Type.Union(NOTIFICATION_SETTINGS.map((s) => Type.Literal(s))),
    // An enum rather than a boolean type: the service coerces typed values, and "false" must not pass.
    settingData: Type.Unsafe<boolean>({ enum: [true, false] }),
  },
  closed,
);
export type UpdateSettingBody = Static<typeof UpdateSettingBody>;
