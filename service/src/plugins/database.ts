import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import Database from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type DatabaseConnection,
  type PostgresDialectConfig,
  type Driver,
  type QueryCompiler,
  type SqliteDatabase,
  type TransactionSettings,
} from 'kysely';
import type { Database as Schema } from '../db/schema.js';
import { migrateToLatest } from '../db/migrate.js';
import { seedIfEmpty } from '../db/seed.js';
import { attachCaches, CacheInvalidation, createCaches } from '../db/cache.js';
import { announceWrites, startCacheBus, type CacheBus } from '../db/cache-bus.js';
import { statementName } from '../db/prepared.js';
import { BACKSTOP_PAGES, startCheckpointer, type Checkpointer } from '../db/checkpointer.js';

export type Dialect = 'sqlite' | 'postgres';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Schema>;
    dialect: Dialect;
  }
}

/** Opens the database named by the settings (PostgreSQL when a URL is set), migrates it, seeds it when empty. */
export function openDatabase(settings: {
  databaseUrl: string;
  sqliteFile: string;
  databasePoolSize?: number;
  log?: { warn(obj: object, msg: string): void };
}): {
  db: Kysely<Schema>;
  dialect: Dialect;
  /** Set for a SQLite file: the worker that copies its log into it. */
  checkpointer?: Checkpointer;
  /** Set on PostgreSQL: how the caches hear of the other processes' writes. */
  cacheBus?: CacheBus;
} {
  const caches = createCaches();
  const plugins = [new CacheInvalidation(Object.values(caches))];
  let opened: { db: Kysely<Schema>; dialect: Dialect; checkpointer?: Checkpointer; cacheBus?: CacheBus };
  if (settings.databaseUrl) {
    // int8 (counts, sums) arrives as text by default; our numbers stay well inside a double.
    pg.types.setTypeParser(20, (v) => Number(v));
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: settings.databasePoolSize ?? 10 });
    // An idle connection the server drops (a restart) is replaced at the next query; left unheard, it would end the process.
    pool.on('error', (err) => (settings.log ?? console).warn({ err }, 'an idle database connection failed'));
    pool.on('connect', nameStatements);
    const clearAll = () => Object.values(caches).forEach((c) => c.clear());
    const cacheBus = startCacheBus(settings.databaseUrl, Object.values(caches), settings.log ?? console);
    opened = {
      db: new Kysely<Schema>({ dialect: new ClearingPostgresDialect({ pool }, clearAll, cacheBus), plugins }),
      dialect: 'postgres',
      cacheBus,
    };
  } else {
    const file = settings.sqliteFile;
    opened = {
      db: new Kysely<Schema>({ dialect: new FairSqliteDialect({ database: openSqlite(file) }), plugins }),
      dialect: 'sqlite',
      checkpointer: file === ':memory:' ? undefined : startCheckpointer(file),
    };
  }
  attachCaches(opened.db, caches);
  return opened;
}

/**
 * Kysely's SQLite driver wakes every waiter of its one connection at each release, and all but
 * one wait again: with a hundred requests queued, a hundred wake-ups per query. This one hands
 * the connection to the next waiter, in arrival order.
 */
class FairSqliteDriver implements Driver {
  #connection: DatabaseConnection | null = null;
  #busy = false;
  #waiting: ((connection: DatabaseConnection) => void)[] = [];

  constructor(private readonly inner: Driver) {}

  async init(): Promise<void> {
    await this.inner.init();
    // Held for good: the inner lock is never contended, the queue below does the ordering.
    this.#connection = await this.inner.acquireConnection();
  }

  acquireConnection(): Promise<DatabaseConnection> {
    if (!this.#busy) {
      this.#busy = true;
      return Promise.resolve(this.#connection!);
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  async releaseConnection(): Promise<void> {
    const next = this.#waiting.shift();
    if (next) next(this.#connection!);
    else this.#busy = false;
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection);
  }

  savepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']): Promise<void> {
    return this.inner.savepoint!(connection, name, compile);
  }

  rollbackToSavepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']): Promise<void> {
    return this.inner.rollbackToSavepoint!(connection, name, compile);
  }

  releaseSavepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']): Promise<void> {
    return this.inner.releaseSavepoint!(connection, name, compile);
  }

  async destroy(): Promise<void> {
    if (this.#connection) await this.inner.releaseConnection(this.#connection);
    await this.inner.destroy();
  }
}

/**
 * Other connections see the writes of a transaction at its commit only, and may have cached the
 * rows as they were meanwhile: the caches are emptied again once a transaction commits. Writes
 * to cached tables are announced to the other processes (db/cache-bus.ts).
 */
class ClearingPostgresDialect extends PostgresDialect {
  constructor(
    config: PostgresDialectConfig,
    private readonly afterCommit: () => void,
    private readonly bus: CacheBus,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    const driver = announceWrites(super.createDriver(), this.bus);
    const commit = driver.commitTransaction.bind(driver);
    driver.commitTransaction = async (connection) => {
      await commit(connection);
      this.afterCommit();
    };
    return driver;
  }
}

/** Sends the queries compiled once (db/prepared.ts) as named statements, which the server plans once per connection. */
function nameStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  (client as unknown as { query: (...args: unknown[]) => unknown }).query = (...args: unknown[]) => {
    const [text, values] = args;
    const name = args.length === 2 && typeof text === 'string' && Array.isArray(values) ? statementName(text) : undefined;
    return name ? query({ name, text, values }) : query(...args);
  };
}

class FairSqliteDialect extends SqliteDialect {
  override createDriver(): Driver {
    return new FairSqliteDriver(super.createDriver());
  }
}

/** Kysely prepares every query anew; compiling the same SQL again costs more than running it. */
const STATEMENT_CACHE_SIZE = 500;

function openSqlite(file: string): SqliteDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  // With WAL, NORMAL syncs at checkpoints only: a power cut may lose the last commits, never corrupts.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // A worker copies the log into the file (startCheckpointer); the writers only if it falls behind.
  if (file !== ':memory:') sqlite.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = sqlite.prepare(sql);
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value!);
        statements.set(sql, statement);
      }
      return statement;
    },
  } as SqliteDatabase;
}

/** Any fixed number: the key of the lock that orders the starts of processes on one database. */
const STARTUP_LOCK = 7_514_003;

/** Runs `work` holding a session lock of the database (PostgreSQL), so that one process at a time runs it. */
async function startupTurn<T>(databaseUrl: string, work: () => Promise<T>): Promise<T> {
  if (!databaseUrl) return work();
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [STARTUP_LOCK]);
    return await work();
  } finally {
    // Ending the session releases its lock, whatever happened to the query above.
    await client.end();
  }
}

export default fp(
  async (app) => {
    const { db, dialect, checkpointer, cacheBus } = openDatabase({ ...app.settings, log: app.log });
    app.decorate('db', db);
    app.decorate('dialect', dialect);
    app.addHook('onClose', async () => {
      await cacheBus?.stop();
      // The worker's connection first: the last one to close folds the log into the file.
      await checkpointer?.stop();
      await db.destroy();
    });
    // Processes starting together on one PostgreSQL database migrate and seed one after the other.
    const notes = await startupTurn(app.settings.databaseUrl, async () => {
      await migrateToLatest(db);
      return seedIfEmpty(db, app.settings);
    });
    app.startupNotes?.push(...notes);
    await cacheBus?.ready;
  },
  { name: 'database' },
);
