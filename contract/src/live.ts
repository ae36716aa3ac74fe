// What the service sends over the live channel and to a device's push address.
import type { NotificationRecord } from './answers.js';

/** The live channel's namespace. */
export const LIVE_NAMESPACE = '/user';

/** Live events the service sends to a member's open channels. */
export const LIVE_EVENTS = {
  emailVerified: 'email-verified',
  /** A new (or re-sent) notification: {@link LiveNotification}. */
  notification: 'notification',
} as const;

export interface LiveNotification {
  notification: NotificationRecord;
  nbUnRead: number;
}

/** `additionalData.type`: "text" notifications open what they are about; the "text-state" ones only refresh. */
export type PushKind = 'text' | 'text-state' | 'text-state-params' | 'text-state-html' | (string & {});

/** A push notification as a device receives it. */
export interface PushPayload {
  message: string;
  payload: { message: string };
  additionalData: {
    type: PushKind;
    /** Set by the receiving side: whether the app was open when it arrived. */
    foreground: boolean;
    postId?: string;
    surveyId?: string;
    teamHistoryId?: string;
    action?: string;
  };
  notificationId?: string;
}
