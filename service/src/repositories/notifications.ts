// The members' notifications. A team event is stored with the request or invitation it stands for,
// so that asking again re-sends it instead of adding another.
import type { Kysely, Selectable } from 'kysely';
import type { Database, NotificationTable } from '../db/schema.js';
import '../db/schema-teams.js';
import { fromJson, newId, nowIso, toJson } from '../db/json.js';

type Db = Kysely<Database>;
export type NotificationRow = Selectable<NotificationTable>;

/** A stored notification with its further fields read from their JSON. */
export type StoredNotification = Omit<NotificationRow, 'data'> & { data: Record<string, unknown> };

const stored = (n: NotificationRow): StoredNotification => ({ ...n, data: fromJson<Record<string, unknown>>(n.data, {}) });

export interface NewNotification {
  memberId: string;
  kind: string;
  text: string;
  /** The record's further fields (`relatedObject`, `profilePicture`, ...). */
  data: Record<string, unknown>;
  sourceId?: string;
}

/** Stores the notifications; the rows as stored. */
export async function addNotifications(db: Db, notifications: NewNotification[]): Promise<StoredNotification[]> {
  if (!notifications.length) return [];
  const now = nowIso();
  const rows: NotificationRow[] = notifications.map((n) => ({
    id: newId(),
    member_id: n.memberId,
    kind: n.kind,
    title: '',
    body: n.text,
    data: toJson(n.data),
    read: 0,
    created_at: now,
    source_id: n.sourceId ?? null,
  }));
  await db.insertInto('notifications').values(rows).execute();
  return rows.map(stored);
}

/** The notifications a request or invitation stands behind. */
export async function notificationsOfSource(db: Db, sourceId: string): Promise<StoredNotification[]> {
  return (await db.selectFrom('notifications').selectAll().where('source_id', '=', sourceId).execute()).map(stored);
}

/** Makes the notifications of a request or invitation unread and new again; how many there were. */
export async function resendNotifications(db: Db, sourceId: string): Promise<number> {
  const result = await db
    .updateTable('notifications')
    .set({ read: 0, created_at: nowIso() })
    .where('source_id', '=', sourceId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** The number of the member's notifications not read yet. */
export async function unreadCount(db: Db, memberId: string): Promise<number> {
  const count = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('member_id', '=', memberId)
    .where('read', '=', 0)
    .executeTakeFirst();
  return Number(count?.n ?? 0);
}

/** The member's newest notifications and the number not read. */
export async function listNotifications(db: Db, memberId: string, limit: number): Promise<{ rows: StoredNotification[]; unread: number }> {
  const rows = await db
    .selectFrom('notifications')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return { rows: rows.map(stored), unread: await unreadCount(db, memberId) };
}

/** Marks one of the member's notifications read; false when the member has no such notification. */
export async function markNotificationRead(db: Db, memberId: string, notificationId: string): Promise<boolean> {
  const result = await db
    .updateTable('notifications')
    .set({ read: 1 })
    .where('id', '=', notificationId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) > 0) return true;
  // An update that changes nothing may still have matched (a row already read) on some drivers.
  const row = await db
    .selectFrom('notifications')
    .select('id')
    .where('id', '=', notificationId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Marks every notification of the member read. */
export async function markAllNotificationsRead(db: Db, memberId: string): Promise<void> {
  await db.updateTable('notifications').set({ read: 1 }).where('member_id', '=', memberId).where('read', '=', 0).execute();
}
