// Check-ins per second and p99 latency of the service's checkinCheckin under 100 concurrent
// connections on loopback, for SQLite and (when its server binaries are present) PostgreSQL with
// 1, 2 and 4 service processes, next to a bare Fastify + better-sqlite3 insert measured in the same run.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Options, type Result } from 'autocannon';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database as Schema } from '../../service/src/db/schema.js';
import { newId } from '../../service/src/db/json.js';
import { issueAccessToken } from '../../service/src/repositories/tokens.js';
import { postgresSkipReason, startCluster } from '../../service/test/support/postgres.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const serviceMain = path.join(root, 'service', 'dist', 'main.js');
const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS) || 8;
const DEMO = { email: 'demo@wellness.test', password: 'demo-password' };
/** Members checking in at once, as in an organisation's morning hour; each request is the next one's. */
const MEMBERS = Number(process.env.BENCH_MEMBERS) || 500;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitReady(url: string, child: ChildProcess, log: () => string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the server stopped: ${log()}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not answer ${url}: ${log()}`);
}

interface Server {
  base: string;
  stop(): Promise<void>;
}

async function startChild(args: string[], env: Record<string, string>, readyPath: string): Promise<Server> {
  const port = await freePort();
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  const base = `http://127.0.0.1:${port}`;
  await waitReady(base + readyPath, child, () => output.slice(-2000));
  return {
    base,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The built service, seeding the demonstration data into an empty database; `workers` processes on one port. */
function startService(dir: string, databaseUrl: string, workers = 1): Promise<Server> {
  return startChild(
    [serviceMain],
    {
      NODE_ENV: 'development',
      DESKTOP_PORT: '',
      SQLITE_FILE: path.join(dir, 'wellness.sqlite'),
      IMAGE_DIR: path.join(dir, 'images'),
      DATABASE_URL: databaseUrl,
      CLIENT_DIR: path.join(dir, 'no-client'),
      LOG_LEVEL: 'error',
      SEED: '1',
      DEMO_EMAIL: DEMO.email,
      DEMO_PASSWORD: DEMO.password,
      WORKERS: String(workers),
    },
    '/api/status',
  );
}

// The same kind of write with nothing around it: parse the body, one prepared insert, answer.
const bareServer = `
import Fastify from 'fastify';
import Database from 'better-sqlite3';
const db = new Database(process.env.BARE_FILE);
db.pragma('journal_mode = WAL');
db.pragma('busy_timeout = 5000');
db.exec('CREATE TABLE checkins (id INTEGER PRIMARY KEY, category TEXT NOT NULL, day TEXT NOT NULL, count INTEGER NOT NULL)');
const insert = db.prepare('INSERT INTO checkins (category, day, count) VALUES (?, ?, ?)');
const app = Fastify({ logger: false });
app.get('/status', async () => 'ok');
app.post('/checkin', async (req) => {
  const b = req.body;
  const { lastInsertRowid } = insert.run(b.challengeType, b.date.slice(0, 10), b.nbAction);
  return { status: 'ok', postId: String(lastInsertRowid), key: b.key };
});
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
`;

function startBare(dir: string): Promise<Server> {
  return startChild(['--input-type=module', '-e', bareServer], { BARE_FILE: path.join(dir, 'bare.sqlite') }, '/status');
}

/** The action date of now on UTC, "YYYY-MM-DD-HH-mm-+0000". */
function actionDate(): string {
  const iso = new Date().toISOString();
  return `${iso.slice(0, 10)}-${iso.slice(11, 13)}-${iso.slice(14, 16)}-+0000`;
}

/**
 * Node takes one new connection per turn of its event loop, so while the first connections keep
 * a server busy the others wait to be accepted: about connections² / 2 requests' time, 0.9 s for
 * the bare insert and seconds for a slower server on a busy machine. The figures are of the
 * SECONDS after every connection has had its first answer; the time that took is printed beside.
 */
interface Measured {
  rate: number;
  p99: number;
  failed: number;
  /** Milliseconds until every connection had its first answer. */
  rampMs: number;
}

function percentile(sorted: number[], p: number): number {
  // An empty list has no figure.
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

/** One kind of request a load sends again and again. */
interface Load {
  method: 'GET' | 'POST';
  /** The body of each request, for a POST. */
  body?: () => string;
  /** The members' tokens, taken in turn by the requests. */
  tokens: string[];
}

/**
 * Confirmed members of the demonstration challenge, copies of the demonstration member without
 * a team, written straight into the service's database; answers a token of each.
 */
async function addMembers(database: { databaseUrl: string } | { sqliteFile: string }, count: number): Promise<string[]> {
  const db = new Kysely<Schema>({
    dialect:
      'databaseUrl' in database
        ? new PostgresDialect({ pool: new pg.Pool({ connectionString: database.databaseUrl, max: 2 }) })
        : new SqliteDialect({ database: new Database(database.sqliteFile) }),
  });
  try {
    const demo = await db.selectFrom('members').selectAll().where('email', '=', DEMO.email).executeTakeFirstOrThrow();
    const rows = Array.from({ length: count }, (_, i) => {
      const id = newId();
      return { ...demo, id, email: `bench${i}.${id}@bench.wellness.test`, team_id: null, timezone: '0' };
    });
    for (let i = 0; i < rows.length; i += 100)
      await db
        .insertInto('members')
        .values(rows.slice(i, i + 100))
        .execute();
    const tokens: string[] = [];
    for (const row of rows) tokens.push(await issueAccessToken(db, row.id));
    return tokens;
  } finally {
    await db.destroy();
  }
}

/** Totals 0..8 in turn, so that almost every request changes the stored count. */
function checkinLoad(tokens: string[]): Load {
  let i = 0;
  const date = actionDate();
  return {
    method: 'POST',
    tokens,
    body: () =>
      JSON.stringify({
        nbAction: i++ % 9,
        challengeType: 'hydration',
        action: 'checkin',
        date,
        challengeCode: '5-pillars',
        key: '-api-hydration--bench-=-checkinCheckin',
      }),
  };
}

async function load(url: string, kind: Load): Promise<Measured> {
  let turn = 0;
  const nextToken = (): Record<string, string> => (kind.tokens.length ? { authorization: kind.tokens[turn++ % kind.tokens.length]! } : {});
  const started = Date.now();
  let measuredFrom = 0;
  const answered = new Set<unknown>();
  const latencies: number[] = [];
  let failed = 0;
  const options: Options = {
    url,
    connections: CONNECTIONS,
    // Stopped once SECONDS have been measured.
    duration: 600,
    method: kind.method,
    headers: kind.body ? { 'content-type': 'application/json' } : {},
    requests: [
      {
        method: kind.method,
        setupRequest: (req) => ({
          ...req,
          headers: { ...req.headers, ...nextToken() },
          ...(kind.body ? { body: kind.body() } : {}),
        }),
      },
    ],
  };
  const r = await new Promise<Result>((resolve, reject) => {
    const instance = autocannon(options, (err, result) => (err ? reject(err as Error) : resolve(result)));
    instance.on('response', (client, statusCode, _bytes, responseTime) => {
      if (!measuredFrom) {
        answered.add(client);
        if (answered.size < CONNECTIONS) return;
        measuredFrom = Date.now();
        setTimeout(() => instance.stop(), SECONDS * 1000);
        return;
      }
      latencies.push(responseTime);
      if (statusCode >= 300) failed++;
    });
  });
  latencies.sort((a, b) => a - b);
  return {
    rate: latencies.length / SECONDS,
    p99: Math.round(percentile(latencies, 99)),
    failed: failed + r.errors + r.timeouts,
    rampMs: measuredFrom ? measuredFrom - started : Number.NaN,
  };
}

async function signIn(base: string): Promise<string> {
  const res = await fetch(`${base}/api/Users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const body = (await res.json()) as { token?: string };
  if (!body.token) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.token;
}

async function checkOnce(url: string, headers: Record<string, string>): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ nbAction: 1, challengeType: 'hydration', action: 'checkin', date: actionDate(), challengeCode: '5-pillars' }),
  });
  const body = (await res.json()) as { status?: string };
  if (body.status !== 'ok') throw new Error(`a check-in was refused: ${JSON.stringify(body)}`);
}

interface Figure {
  rate: number;
  p99: number;
  failed: number;
}

function report(name: string, m: Measured, unit = 'check-ins/s'): Figure {
  console.log(
    `  ${name.padEnd(34)} ${m.rate.toFixed(0).padStart(7)} ${unit.padEnd(11)} p99 ${String(m.p99).padStart(4)} ms` +
      `   (all connections answered after ${m.rampMs} ms)` +
      (m.failed ? `   (${m.failed} failed)` : ''),
  );
  return { rate: m.rate, p99: m.p99, failed: m.failed };
}

/** The two reads every check-in screen makes, measured beside the write on the same service. */
const READS: [string, string][] = [
  ["  today's lines", '/api/Habit/actions/today'],
  ['  daily progress', '/api/post/dailyProgress'],
];

async function checkRead(url: string, headers: Record<string, string>): Promise<void> {
  const body = (await (await fetch(url, { headers })).json()) as { status?: string };
  if (body.status !== 'ok') throw new Error(`a read was refused: ${JSON.stringify(body)}`);
}

interface ServiceFigures {
  write: Figure;
  /** The slower of the reads. */
  read: Figure;
}

/** The bench members of each database, added once. */
const membersOf = new Map<string, string[]>();

async function measureService(name: string, dir: string, databaseUrl = '', workers = 1): Promise<ServiceFigures> {
  const server = await startService(dir, databaseUrl, workers);
  try {
    const headers = { authorization: await signIn(server.base) };
    const database = databaseUrl ? { databaseUrl } : { sqliteFile: path.join(dir, 'wellness.sqlite') };
    const key = databaseUrl || dir;
    if (!membersOf.has(key)) membersOf.set(key, await addMembers(database, MEMBERS));
    const tokens = membersOf.get(key)!;
    const url = `${server.base}/api/Checkin/Checkin`;
    await checkOnce(url, headers);
    await checkOnce(url, { authorization: tokens[0]! });
    const write = report(name, await load(url, checkinLoad(tokens)));
    let read: Figure | null = null;
    for (const [label, path] of READS) {
      await checkRead(server.base + path, { authorization: tokens[0]! });
      const figure = report(label, await load(server.base + path, { method: 'GET', tokens }), 'reads/s');
      if (!read || figure.rate < read.rate) read = figure;
    }
    return { write, read: read! };
  } finally {
    await server.stop();
  }
}

/** Processes of the PostgreSQL runs; the target is for the last. */
const PROCESSES = [1, 2, 4];
const TARGET_RATE = 1500;

function ratio(name: string, service: Figure, bare: Figure): void {
  const rate = service.rate / bare.rate;
  const p99 = bare.p99 > 0 ? service.p99 / bare.p99 : Number.NaN;
  console.log(`  ${name.padEnd(34)} ${rate.toFixed(2)} x the bare insert rate, p99 ${Number.isNaN(p99) ? '-' : p99.toFixed(1)} x`);
}

/** Prints the check-in throughput of the service against a bare insert on this machine. */
export async function serviceBench(): Promise<void> {
  if (!fs.existsSync(serviceMain)) throw new Error(`no built service at ${serviceMain}; run "npm run build" first`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-bench-'));
  console.log(
    `  POST /api/Checkin/Checkin, then the reads of the check-in screen, ${MEMBERS} members in turn, ${CONNECTIONS} connections, ${SECONDS} s each once all are open, loopback`,
  );
  try {
    const bareServer = await startBare(dir);
    let bare: Figure;
    try {
      bare = report('bare Fastify + better-sqlite3', await load(`${bareServer.base}/checkin`, checkinLoad([])));
    } finally {
      await bareServer.stop();
    }

    const sqlite = await measureService('service on SQLite', path.join(dir, 'sqlite'));
    const postgres: [number, ServiceFigures][] = [];
    if (postgresSkipReason) {
      console.log(`  service on PostgreSQL               skipped: ${postgresSkipReason}`);
    } else {
      const cluster = await startCluster({ tcp: true });
      try {
        // One database for the runs: the first seeds it, the others find it seeded.
        const databaseUrl = await cluster.createDatabase();
        for (const n of PROCESSES) {
          const name = `service on PostgreSQL, ${n} process${n > 1 ? 'es' : ''}`;
          postgres.push([n, await measureService(name, path.join(dir, `postgres-${n}`), databaseUrl, n)]);
        }
      } finally {
        await cluster.stop();
      }
    }
    ratio('service on SQLite / bare', sqlite.write, bare);
    for (const [n, figures] of postgres) ratio(`PostgreSQL, ${n} process${n > 1 ? 'es' : ''} / bare`, figures.write, bare);
    const last = postgres.find(([n]) => n === PROCESSES[PROCESSES.length - 1]);
    if (last) {
      const [n, { write, read }] = last;
      console.log(
        `  ${n} processes on PostgreSQL: ${write.rate.toFixed(0)} check-ins/s (target ${TARGET_RATE}: ${write.rate >= TARGET_RATE ? 'met' : 'missed'}),` +
          ` slowest read ${read.rate.toFixed(0)} reads/s (${read.rate >= write.rate ? 'no slower than' : 'slower than'} the writes)`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
