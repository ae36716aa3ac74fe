import type { Kysely } from 'kysely';

// Push addresses: each belongs to the session (access token) that saved it, so signing out drops
// it with the token, and an address is unique, so saving it moves it away from a previous owner.
// The unread count reads the member's unread rows.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('push_devices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('token_id', 'text', (c) => c.notNull().references('access_tokens.id').onDelete('cascade'))
    .addColumn('device', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().unique())
    .addColumn('subscription', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_devices_member').on('push_devices').column('member_id').execute();
  await db.schema.createIndex('push_devices_token').on('push_devices').column('token_id').execute();
  await db.schema.createIndex('notifications_member_read').on('notifications').columns(['member_id', 'read']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('notifications_member_read').execute();
  await db.schema.dropTable('push_devices').execute();
}
