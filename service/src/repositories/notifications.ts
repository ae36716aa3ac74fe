// The members' notifications. A team event is stored with the request or invitation it stands for,
// so that asking again re-sends it instead of adding another.
import type { Kysely, Selectable } from 'kysely';
import type { Database, NotificationTable } from '../db/schema.js';
import '../db/schema-teams.js';
import { newId, nowIso, toJson } from '../db/json.js';

type Db = Kysely<Database>;
export type NotificationRow = Selectable<NotificationTable>;

export interface NewNotification {
  memberId: string;
  kind: string;
  text: string;
  /** The record's further fields (`relatedObject`, `profilePicture`, ...). */
  data: Record<string, unknown>;
  sourceId?: string;
}

export async function addNotifications(db: Db, notifications: NewNotification[]): Promise<void> {
  if (!notifications.length) return;
  const now = nowIso();
  await db
    .insertInto('notifications')
    .values(
      notifications.map((n) => ({
        id: newId(),
        member_id: n.memberId,
        kind: n.kind,
        title: '',
        body: n.text,
        data: toJson(n.data),
        read: 0,
        created_at: now,
        source_id: n.sourceId ?? null,
      })),
    )
    .execute();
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

/** The member's newest notifications and the number not read. */
export async function listNotifications(db: Db, memberId: string, limit: number): Promise<{ rows: NotificationRow[]; unread: number }> {
  const rows = await db
    .selectFrom('notifications')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  const count = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('member_id', '=', memberId)
    .where('read', '=', 0)
    .executeTakeFirst();
  return { rows, unread: Number(count?.n ?? 0) };
}

/** Marks one of the member's notifications read (another member's id changes nothing). */
export async function markNotificationRead(db: Db, memberId: string, notificationId: string): Promise<void> {
  await db.updateTable('notifications').set({ read: 1 }).where('id', '=', notificationId).where('member_id', '=', memberId).execute();
}
