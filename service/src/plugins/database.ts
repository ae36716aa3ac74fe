import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Record<string, never>>;
  }
}

/** The embedded SQLite file, created on first start. */
export default fp(async (app) => {
  const file = app.settings.sqliteFile;
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<Record<string, never>>({ dialect: new SqliteDialect({ database: sqlite }) });
  app.decorate('db', db);
  app.addHook('onClose', async () => db.destroy());
});
