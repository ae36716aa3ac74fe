import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import Database from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database as Schema } from '../db/schema.js';
import { migrateToLatest } from '../db/migrate.js';
import { seedIfEmpty } from '../db/seed.js';

export type Dialect = 'sqlite' | 'postgres';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Schema>;
    dialect: Dialect;
  }
}

/** Opens the database named by the settings (PostgreSQL when a URL is set), migrates it, seeds it when empty. */
export function openDatabase(settings: { databaseUrl: string; sqliteFile: string }): { db: Kysely<Schema>; dialect: Dialect } {
  if (settings.databaseUrl) {
    // int8 (counts, sums) arrives as text by default; our numbers stay well inside a double.
    pg.types.setTypeParser(20, (v) => Number(v));
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: 10 });
    return { db: new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
  }
  const file = settings.sqliteFile;
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return { db: new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) }), dialect: 'sqlite' };
}

export default fp(
  async (app) => {
    const { db, dialect } = openDatabase(app.settings);
    app.decorate('db', db);
    app.decorate('dialect', dialect);
    app.addHook('onClose', async () => db.destroy());
    await migrateToLatest(db);
    const notes = await seedIfEmpty(db, app.settings);
    app.startupNotes?.push(...notes);
  },
  { name: 'database' },
);
