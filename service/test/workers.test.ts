// The built service started with WORKERS=2: one supervising process and two service processes
// that take the connections in turn on one port, all on one PostgreSQL database. Every request
// here opens a connection of its own, and the service's request log (its "pid" and the caller's
// port) tells which process answered it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { startService, type RunningService } from '../../e2e/support/service.js';
import { postgresSkipReason, startCluster, type Cluster } from './support/postgres.js';
import { demo } from './support/app.js';

/**
 * Passed to the service as AUTH_RATE_LIMIT. The sign-in case spells out its statuses for a limit
 * of 4, so both change together.
 */
const RATE_LIMIT = 4;
const mainJs = path.join(import.meta.dirname, '..', 'dist', 'main.js');
const built = fs.existsSync(mainJs);
/**
 * A PostgreSQL reason wins over the missing build, and null means both are present and the suite
 * runs.
 */
const skipReason = postgresSkipReason ?? (built ? null : 'the service is not built (npm run build -w service)');
if (skipReason) console.warn(`Skipping the WORKERS=2 test: ${skipReason}`);

interface Answer {
  status: number;
  body: Record<string, unknown>;
  /** The process that answered. */
  pid: number;
}

/**
 * Signal 0 delivers nothing and only checks that the process can be signalled. Any error counts as
 * not alive.
 */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * For "42 (node) S 7 ...", skipping the bracket and the space leaves "S 7 ...", whose second
 * field, 7, is the parent. It needs the Linux /proc file system.
 */
function parentOf(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // "pid (name) state ppid ...": the name may hold spaces, so read after its closing bracket.
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

describe.skipIf(skipReason)('the service on WORKERS=2 processes', () => {
  let cluster: Cluster;
  let databaseUrl: string;
  let imageDir: string;
  let service: RunningService;
  let workers: number[] = [];

  /** Sends one request on a fresh connection and finds the process that logged it. */
  const send = (method: string, url: string, options: { token?: string; body?: unknown } = {}): Promise<Answer> =>
    new Promise((resolve, reject) => {
      // Taken before the request goes out, so that an older log line from a reused port number is
      // not mistaken for this one.
      const logFrom = service.output().length;
      const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
      let localPort = 0;
      // With agent set to false the request gets a new connection, where a pooled one could keep
      // reaching the same process. The token goes into the header as it is, without a scheme in
      // front.
      const req = http.request(
        service.url + url,
        {
          method,
          agent: false,
          headers: {
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
            ...(options.token ? { authorization: options.token } : {}),
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d: string) => (text += d));
          res.on('end', () => {
            let body: Record<string, unknown>;
            // An answer that is not JSON is kept as text, so a caller can still check its status.
            try {
              body = JSON.parse(text) as Record<string, unknown>;
            } catch {
              body = { text };
            }
            // The promise settles only after the log line is found, so each awaited send already
            // knows its pid. A failed lookup rejects it.
            answeredBy(logFrom, localPort).then((pid) => resolve({ status: res.statusCode!, body, pid }), reject);
          });
        },
      );
      // The port is known only once the socket connects, which comes before any response, so it is
      // set by the time the end handler reads it.
      req.on('socket', (socket) => socket.once('connect', () => (localPort = socket.localPort!)));
      req.on('error', reject);
      req.end(payload);
    });

  /** The pid on the request log line of the connection from this port (the line may trail the answer). */
  const answeredBy = async (logFrom: number, port: number): Promise<number> => {
    const deadline = Date.now() + 5000;
    for (;;) {
      for (const line of service.output().slice(logFrom).split('\n')) {
        // A cheap filter that also keeps lines that are not JSON away from the parser. It can
        // match too much: port 4312 is also found in 43120, hence the exact comparison after
        // parsing.
        if (!line.includes(`"remotePort":${port}`)) continue;
        const entry = JSON.parse(line) as { pid: number; req?: { remotePort?: number } };
        if (entry.req?.remotePort === port) return entry.pid;
      }
      if (Date.now() > deadline) throw new Error(`no request log line from port ${port}:\n${service.output().slice(logFrom)}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  };

  beforeAll(async () => {
    cluster = await startCluster();
    databaseUrl = await cluster.createDatabase();
    imageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-workers-images-'));
    // The log level matters to the test itself, because send reads the pid from the request lines.
    service = await startService({
      DATABASE_URL: databaseUrl,
      IMAGE_DIR: imageDir,
      AUTH_RATE_LIMIT: String(RATE_LIMIT),
      WORKERS: '2',
      LOG_LEVEL: 'info',
    });
    // The port answers once the first process listens; the second may still be migrating or seeding.
    const seen = new Set<number>();
    // Shorter than the hook's 60 seconds, so a process that never answers fails with the service
    // output instead of a bare timeout.
    const deadline = Date.now() + 20_000;
    while (seen.size < 2) {
      if (Date.now() > deadline) throw new Error(`only ${[...seen].join(', ')} answered:\n${service.output()}`);
      const answer = await send('GET', '/api/status');
      expect(answer.status).toBe(200);
      seen.add(answer.pid);
      if (seen.size < 2) await new Promise((r) => setTimeout(r, 50));
    }
    workers = [...seen];
  }, 60_000);

  afterAll(async () => {
    // The service stops before the database it uses. The optional calls cover a setup that failed
    // before either was assigned.
    await service?.stop();
    await cluster?.stop();
    if (imageDir) fs.rmSync(imageDir, { recursive: true, force: true });
  });

  it('answers through two processes of its own, both children of the started one', () => {
    // The supervising process must not answer requests itself.
    expect(workers).not.toContain(service.pid);
    for (const pid of workers) expect(parentOf(pid)).toBe(service.pid);
  });

  it('a sign-out through one process is refused by the other on the next connection', async () => {
    const password = 'secret-1234';
    const email = `workers.${Date.now()}@example.test`;
    const registered = await send('POST', '/api/auth/register/code', {
      body: {
        code: demo.code,
        email,
        password,
        password2: password,
        firstName: 'Two',
        lastName: 'Workers',
        gender: 'none',
        acceptEula: true,
      },
    });
    expect(registered.body.status).toBe('ok');
    const member = { token: registered.body.token as string, userId: registered.body.userId as string };
    const profile = () => send('GET', `/api/Users/${member.userId}`, member);

    // Both processes have the token and the member cached through requests of their own.
    const primed = new Set<number>();
    // Repeats until both pids have answered, however the connections are shared out.
    while (primed.size < 2) {
      const answer = await profile();
      expect(answer.body.email).toBe(email);
      primed.add(answer.pid);
    }
    const signOut = await send('POST', '/api/Users/logout', member);
    expect(signOut.body.status).toBe('ok');

    let refused: Answer;
    // Every answer must be a refusal, including those from the process that handled the sign-out.
    // The loop ends only when the other process has refused too, which shows that its cached token
    // no longer counts.
    do {
      refused = await profile();
      expect(refused.body).toEqual({ status: 'err', message: 'not authenticated 2' });
    } while (refused.pid === signOut.pid);
  });

  it('counts sign-in attempts answered by both processes against one limit', async () => {
    const answers: Answer[] = [];
    // Sent one after another so the order of statuses is fixed. A wrong password still answers
    // 200, and attempts 5 and 6 get 429. With separate counts and even turns, each process would
    // see only 3 of the 6 and refuse none.
    for (let i = 0; i < RATE_LIMIT + 2; i++)
      answers.push(await send('POST', '/api/Users/login', { body: { email: demo.email, password: 'wrong-pass' } }));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 429, 429]);
    // Shows that both processes took part in the first four attempts, without which one process's
    // own count could explain the result.
    expect(new Set(answers.slice(0, RATE_LIMIT).map((a) => a.pid))).toEqual(new Set(workers));
  });

  it('refuses to start without DATABASE_URL, naming the variable', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-workers-sqlite-'));
    try {
      // The inherited environment is spread first so that the entries after it override it.
      const child = spawn(process.execPath, [mainJs], {
        env: {
          ...process.env,
          WORKERS: '2',
          DATABASE_URL: '',
          PORT: String(service.port),
          DESKTOP_PORT: '',
          SQLITE_FILE: path.join(dir, 'db.sqlite'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
      const code = await new Promise<number | null>((resolve) => child.once('exit', (c) => resolve(c)));
      // The code is null when a signal ends the child, which would pass this check as well, so the
      // message below is what proves the reason.
      expect(code).not.toBe(0);
      expect(out).toMatch(/Cannot start: .*WORKERS above 1 .*DATABASE_URL/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Last: it stops the service the other cases use.
  it('a SIGTERM to the started process ends every service process, live connections open', async () => {
    // Without this check, processes that had already died would make the final assertion pass.
    expect(workers.every(isAlive)).toBe(true);
    // Live channels held open through the stop.
    const sockets: Socket[] = [0, 1].map(() =>
      connect(`${service.url}/user`, { transports: ['websocket'], forceNew: true, reconnection: false }),
    );
    // A socket that is already connected would not fire the event again, so its state is checked
    // first.
    await Promise.all(sockets.map((s) => new Promise<void>((resolve) => (s.connected ? resolve() : s.once('connect', () => resolve())))));
    await service.stop();
    expect(isAlive(service.pid)).toBe(false);
    // Filtering instead of testing a boolean makes a failure show the pids that survived.
    expect(workers.filter(isAlive)).toEqual([]);
  });
});
