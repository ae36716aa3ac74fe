// Several processes on one PostgreSQL database each keep their own read-through caches. Every
// write to a table a cache reads is announced with NOTIFY on the connection that made it (inside
// a transaction PostgreSQL delivers it at the commit, and drops it at a rollback), and every
// process LISTENs and empties the caches the write touched. While a process is not listening it
// cannot hear of the others' writes, so its caches keep nothing until it listens again.

import crypto from 'node:crypto';
import pg from 'pg';
import { CompiledQuery, type DatabaseConnection, type Driver, type QueryResult, type RootOperationNode } from 'kysely';
import { cachedTables, writtenTables, type RowCache } from './cache.js';

export const CACHE_CHANNEL = 'wellness_caches';
export const LISTENER_NAME = 'wellness cache listener';
const ALL = '*';
const RECONNECT_MS = 500;

const NOT_A_WRITE_RAW =
  /^\s*(select|pragma|explain|show|begin|start\s+transaction|commit|rollback|savepoint|release|set|listen|unlisten)\b/i;

/** The cached tables a statement writes, "*" when it cannot be told, or null when it writes none of them. */
export function announcedTables(root: RootOperationNode): string | null {
  if (root.kind === 'RawNode') {
    const first = (root as unknown as { sqlFragments: readonly string[] }).sqlFragments[0] ?? '';
    return NOT_A_WRITE_RAW.test(first) ? null : ALL;
  }
  const tables = writtenTables(root);
  if (tables === null) return ALL;
  const cached = [...tables].filter((t) => cachedTables.has(t)).sort();
  return cached.length ? cached.join(',') : null;
}

/** Names this process in its notifications, so that it skips its own (its writes emptied its caches already). */
export function processTag(): string {
  return `${process.pid}.${crypto.randomBytes(6).toString('hex')}`;
}

/**
 * Makes every connection of the driver announce its writes to cached tables. A write's answer
 * (outside a transaction) or a commit returns once every other listening process has said it
 * emptied its caches (hearing the announcement is not enough: each process hears it at its own
 * pace), so by the time a member hears that the write is done, no process serves the old rows.
 */
export function announceWrites(driver: Driver, bus: { announce(tables: string): Announcement }): Driver {
  const patched = new WeakSet<DatabaseConnection>();
  // The announcements of a transaction under way, by connection: heard back once it commits.
  const open = new WeakMap<DatabaseConnection, Announcement[]>();
  const acquire = driver.acquireConnection.bind(driver);
  driver.acquireConnection = async () => {
    const connection = await acquire();
    if (patched.has(connection)) return connection;
    patched.add(connection);
    const execute = connection.executeQuery.bind(connection);
    connection.executeQuery = async <R>(compiled: CompiledQuery): Promise<QueryResult<R>> => {
      const result = await execute<R>(compiled);
      const tables = announcedTables(compiled.query);
      // A write that changed no row changed nothing another process may have cached.
      if (tables !== null && result.numAffectedRows !== 0n) {
        const announcement = bus.announce(tables);
        try {
          await execute(CompiledQuery.raw('select pg_notify($1, $2)', [CACHE_CHANNEL, announcement.payload]));
        } catch (err) {
          announcement.forget();
          throw err;
        }
        const pending = open.get(connection);
        if (pending) pending.push(announcement);
        else await announcement.heard;
      }
      return result;
    };
    return connection;
  };
  const begin = driver.beginTransaction.bind(driver);
  driver.beginTransaction = async (connection, settings) => {
    await begin(connection, settings);
    open.set(connection, []);
  };
  const commit = driver.commitTransaction.bind(driver);
  driver.commitTransaction = async (connection) => {
    const pending = open.get(connection) ?? [];
    open.delete(connection);
    try {
      await commit(connection);
    } catch (err) {
      pending.forEach((a) => a.forget());
      throw err;
    }
    await Promise.all(pending.map((a) => a.heard));
  };
  const rollback = driver.rollbackTransaction.bind(driver);
  driver.rollbackTransaction = async (connection) => {
    // Nothing is delivered for a transaction rolled back.
    (open.get(connection) ?? []).forEach((a) => a.forget());
    open.delete(connection);
    await rollback(connection);
  };
  return driver;
}

export interface Announcement {
  payload: string;
  /** Settles when the process hears it back (or gives up waiting). */
  heard: Promise<void>;
  /** It will not be sent or delivered after all. */
  forget(): void;
}

export interface CacheBus {
  /** Settles once the first LISTEN is in place (the caches stay suspended until then). */
  ready: Promise<void>;
  /** A numbered announcement of a write to `tables`, to send with NOTIFY. */
  announce(tables: string): Announcement;
  stop(): Promise<void>;
}

/**
 * How long a writer waits to hear its own announcement and the other processes' answers. Past
 * it (a lost notification connection, a process gone without saying so) the write goes on: a
 * process that lost its connection keeps nothing cached until it listens again.
 */
const ECHO_WAIT_MS = 2000;

interface Log {
  warn(obj: object, msg: string): void;
}

/** Listens for the other processes' writes and empties the caches they touched. */
export function startCacheBus(connectionString: string, caches: readonly RowCache<unknown>[], log: Log): CacheBus {
  const origin = processTag();
  let stopped = false;
  let listening = false;
  let sequence = 0;
  // The other listening processes: a write is done once each has said it emptied its caches.
  const peers = new Set<string>();
  interface Wait {
    done: () => void;
    /** Peers that answered, heard before or after the echo. */
    acked: Set<string>;
    /** Peers still to answer, known once the echo is heard (null before). */
    pending: Set<string> | null;
  }
  const waiting = new Map<number, Wait>();
  const hear = (n: number) => {
    const wait = waiting.get(n);
    waiting.delete(n);
    wait?.done();
  };
  const settle = (n: number) => {
    const wait = waiting.get(n);
    if (wait?.pending && [...wait.pending].every((p) => wait.acked.has(p) || !peers.has(p))) hear(n);
  };
  // One at a time on the listening connection, which pg would otherwise warn of.
  let sending = Promise.resolve();
  const send = (c: pg.Client, payload: string) => {
    sending = sending
      .then(() => c.query('select pg_notify($1, $2)', [CACHE_CHANNEL, payload]))
      .then(
        () => {},
        () => {},
      );
  };
  let client: pg.Client | null = null;
  let retry: NodeJS.Timeout | null = null;
  let firstReady: () => void;
  const ready = new Promise<void>((resolve) => (firstReady = resolve));
  const suspend = (suspended: boolean) => caches.forEach((c) => c.suspend(suspended));

  const onNotification = (message: pg.Notification) => {
    const parts = (message.payload ?? '').split(' ');
    if (parts[0] === '~hello' || parts[0] === '~here') {
      if (parts[1] === origin || !parts[1]) return;
      peers.add(parts[1]);
      if (parts[0] === '~hello' && client) send(client, `~here ${origin}`);
      return;
    }
    if (parts[0] === '~bye') {
      peers.delete(parts[1] ?? '');
      [...waiting.keys()].forEach(settle);
      return;
    }
    if (parts[0] === '~ack') {
      const [, writer, n, from] = parts;
      if (writer !== origin || !from) return;
      peers.add(from);
      waiting.get(Number(n))?.acked.add(from);
      return settle(Number(n));
    }
    const [from, n, tables] = parts;
    if (from === origin) {
      const wait = waiting.get(Number(n));
      if (wait) wait.pending = new Set(peers);
      return settle(Number(n));
    }
    if (!tables || !from) return;
    peers.add(from);
    const written = tables === ALL ? null : new Set(tables.split(','));
    for (const cache of caches) {
      if (written === null || [...cache.tables].some((t) => written.has(t))) cache.clear();
    }
    // Emptied: the writer may answer its caller.
    if (client) send(client, `~ack ${from} ${n} ${origin}`);
  };

  const lost = (err?: unknown) => {
    if (stopped) return;
    if (err) log.warn({ err }, 'cache notifications lost; the caches keep nothing until they are back');
    suspend(true);
    listening = false;
    peers.clear();
    // Nothing will come back on this connection.
    [...waiting.keys()].forEach(hear);
    const old = client;
    client = null;
    old?.removeAllListeners();
    old?.on('error', () => {});
    void old?.end().catch(() => {});
    retry ??= setTimeout(() => {
      retry = null;
      void connect();
    }, RECONNECT_MS);
  };

  const connect = async () => {
    if (stopped) return;
    // Named, so that the database's list of connections tells it apart.
    const c = new pg.Client({ connectionString, application_name: LISTENER_NAME });
    client = c;
    c.on('error', lost);
    c.on('end', () => client === c && lost(new Error('the notification connection closed')));
    c.on('notification', onNotification);
    try {
      await c.connect();
      await c.query(`LISTEN ${CACHE_CHANNEL}`);
    } catch (err) {
      if (client === c) lost(err);
      return;
    }
    if (stopped || client !== c) return;
    // Whatever was written while nobody listened is forgotten with the rest.
    listening = true;
    suspend(false);
    send(c, `~hello ${origin}`);
    firstReady();
  };

  suspend(true);
  void connect();
  return {
    ready,
    announce(tables) {
      const n = ++sequence;
      const payload = `${origin} ${n} ${tables}`;
      if (!listening) return { payload, heard: Promise.resolve(), forget: () => {} };
      const heard = new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          // Peers that did not answer in time are taken for gone until they are heard again.
          const wait = waiting.get(n);
          for (const p of wait?.pending ?? []) if (!wait?.acked.has(p)) peers.delete(p);
          hear(n);
        }, ECHO_WAIT_MS);
        waiting.set(n, {
          done: () => {
            clearTimeout(timer);
            resolve();
          },
          acked: new Set(),
          pending: null,
        });
      });
      return { payload, heard, forget: () => hear(n) };
    },
    async stop() {
      stopped = true;
      listening = false;
      [...waiting.keys()].forEach(hear);
      if (retry) clearTimeout(retry);
      const c = client;
      client = null;
      firstReady();
      if (c) {
        await c.query('select pg_notify($1, $2)', [CACHE_CHANNEL, `~bye ${origin}`]).catch(() => {});
        c.removeAllListeners();
        c.on('error', () => {});
        await c.end().catch(() => {});
      }
    },
  };
}
