import type { Kysely } from 'kysely';

// Per member: the versions the service announces to that member's client, and whether the
// member's client must apply a downloaded bundle at once.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('member_app_versions')
    .addColumn('member_id', 'text', (c) => c.primaryKey().references('members.id').onDelete('cascade'))
    .addColumn('package_version', 'text')
    .addColumn('ionic_version', 'text')
    .addColumn('force_update', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped schema
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('member_app_versions').execute();
}
