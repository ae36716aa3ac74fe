import type { Kysely } from 'kysely';

// Indexes of the per-member bounds: the newest log records of a member, and the signed uploads
// of a member still waiting for their file, and the expired ones to remove.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('logs_member_created').on('logs').columns(['member_id', 'created_at']).execute();
  await db.schema.createIndex('uploads_member_used').on('uploads').columns(['member_id', 'used_at']).execute();
  await db.schema.createIndex('uploads_used_expires').on('uploads').columns(['used_at', 'expires_at']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  for (const index of ['uploads_used_expires', 'uploads_member_used', 'logs_member_created']) {
    await db.schema.dropIndex(index).ifExists().execute();
  }
}
