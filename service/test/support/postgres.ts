// A throwaway PostgreSQL cluster for the service tests: found from the server binaries on this
// machine, created in a temporary folder where it listens on its own Unix socket, removed at the end.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/** The folder holding initdb and pg_ctl, or null when the server binaries are absent. */
export function findPostgresBin(): string | null {
  const candidates: string[] = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => path.join(debian, v, 'bin')));
  }
  const which = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  if (which.status === 0 && which.stdout.trim()) candidates.push(path.dirname(which.stdout.trim()));
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) ?? null;
}

export const postgresBin = findPostgresBin();
/** Why the PostgreSQL runs are skipped, or null when they run. */
export const postgresSkipReason: string | null = process.env.SKIP_POSTGRES
  ? 'SKIP_POSTGRES is set'
  : postgresBin
    ? null
    : 'PostgreSQL server binaries (initdb, pg_ctl) not found; set PG_BIN to run the PostgreSQL suite';

/** A loopback port free at the moment of asking (another process may take it before the server does). */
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

export interface Cluster {
  /** The TCP port, or null when the cluster listens on its own socket folder only. */
  port: number | null;
  /** Creates an empty database and answers its connection URL. */
  createDatabase(): Promise<string>;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /**
   * Listen on a loopback TCP port, as a deployment is reached (the benchmark). Otherwise the
   * cluster listens only on a Unix socket in its own temporary folder: no port to choose, so no
   * race with the other test files' clusters or with outgoing connections for one.
   */
  tcp?: boolean;
}

let counter = 0;

/** The last lines of the server's log, to say why it did not start. */
function logTail(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8').trim().split('\n').slice(-15).join('\n');
  } catch {
    return '(no server log)';
  }
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  if (!postgresBin) throw new Error(postgresSkipReason ?? 'no PostgreSQL');
  const isRoot = process.getuid?.() === 0;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-pg-'));
  const data = path.join(dir, 'data');
  const log = path.join(dir, 'server.log');
  // The server refuses to run as root: the folder goes to the postgres user, who runs the binaries.
  if (isRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    fs.chownSync(dir, uid, gid);
  }
  const run = (bin: string, args: string[]) => {
    const [cmd, cmdArgs] = isRoot
      ? ['runuser', ['-u', 'postgres', '--', path.join(postgresBin, bin), ...args]]
      : [path.join(postgresBin, bin), args];
    execFileSync(cmd, cmdArgs as string[], { stdio: 'pipe', cwd: dir });
  };
  const port = options.tcp ? await freePort() : null;
  const listen = port === null ? `-c listen_addresses=''` : `-p ${port} -c listen_addresses=127.0.0.1`;
  try {
    run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync', '--no-instructions']);
    // -w waits until the server reports itself ready for connections, however long a loaded
    // machine takes (up to the -t seconds); a server that exits meanwhile fails at once.
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      log,
      '-w',
      '-t',
      '300',
      '-o',
      `${listen} -k ${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
      'start',
    ]);
  } catch (err) {
    const output = (err as { stderr?: Buffer }).stderr?.toString().trim();
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`the test PostgreSQL cluster did not start: ${output || String(err)}\n${logTail(log)}`, { cause: err });
  }
  const at = (db: string) =>
    port === null ? `postgres://postgres@${encodeURIComponent(dir)}/${db}` : `postgres://postgres@127.0.0.1:${port}/${db}`;
  const adminUrl = at('postgres');
  return {
    port,
    async createDatabase() {
      const name = `wellness_${process.pid}_${++counter}`;
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return at(name);
    },
    async stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
