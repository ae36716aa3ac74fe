// A stored notification as the member reads it and as a device receives it, and the member's switches.
import type { MemberSettings, NotificationRecord, NotificationSettingName, PushPayload } from '@wellness/contract';
import type { StoredNotification } from '../repositories/notifications.js';

export function notificationRecord(n: StoredNotification): NotificationRecord {
  return {
    ...n.data,
    _id: n.id,
    seen: n.read === 1,
    text: n.body,
    date: n.created_at.slice(0, 16).replace('T', ' '),
  };
}

const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);

/** The push of a notification: its text twice (the phones read one or the other), and what it opens. */
export function pushPayload(n: StoredNotification): PushPayload {
  const record = notificationRecord(n);
  const related = record.relatedObject;
  const extra = record as unknown as Record<string, unknown>;
  const fields = {
    postId: text(related?.postId),
    surveyId: text(extra.surveyId),
    teamHistoryId: related?.teamHistory ? (n.source_id ?? n.id) : undefined,
    action: text(record.action),
  };
  const additionalData: PushPayload['additionalData'] = { type: 'text', foreground: false };
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) Object.assign(additionalData, { [k]: v });
  return { message: record.text, payload: { message: record.text }, additionalData, notificationId: n.id };
}

/** A member's settings record with every switch present (on unless turned off). */
export function memberSettings(stored: unknown): MemberSettings {
  const raw = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const given = raw.notifications && typeof raw.notifications === 'object' ? (raw.notifications as Record<string, unknown>) : {};
  const on = (key: string) => given[key] !== false;
  return { ...raw, notifications: { morning: on('morning'), afternoon: on('afternoon'), vote: on('vote'), message: on('message') } };
}

/** Sets one switch. The name is one of the four known paths, so nothing else of the record can be reached. */
export function withSetting(settings: MemberSettings, name: NotificationSettingName, value: boolean): MemberSettings {
  const key = name.slice('notifications.'.length) as keyof MemberSettings['notifications'];
  return { ...settings, notifications: { ...settings.notifications, [key]: value } };
}

/** The notification kinds a member can switch off, by the switch that governs them. */
const SWITCHED: Record<string, keyof MemberSettings['notifications']> = {
  vote: 'vote',
  message: 'message',
  morning: 'morning',
  afternoon: 'afternoon',
};

/** Whether the member's settings let a notification of this kind through. */
export function wantsKind(settings: MemberSettings, kind: string): boolean {
  const key = SWITCHED[kind];
  return key === undefined || settings.notifications[key];
}
