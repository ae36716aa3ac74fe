import { PostgresAdapter, sql, type Kysely } from 'kysely';

// What processes sharing one database must also share: the rate limit counts, and on PostgreSQL
// the live channel relay's table for events too large for a notification.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    // Milliseconds since 1970: the moment the current window ends.
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_expires').on('rate_limits').column('expires_at').execute();
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // The layout the socket.io PostgreSQL adapter reads and writes.
    await db.schema
      .createTable('socket_io_attachments')
      .addColumn('id', 'bigserial', (c) => c.unique())
      .addColumn('created_at', 'timestamptz', (c) => c.defaultTo(sql`now()`))
      .addColumn('payload', 'bytea')
      .execute();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('socket_io_attachments').ifExists().execute();
  await db.schema.dropTable('rate_limits').execute();
}
