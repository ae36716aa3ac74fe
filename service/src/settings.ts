import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** Settings come from the environment; the defaults are for development on one machine. */
export interface Settings {
  host: string;
  port: number;
  desktopPort: number | null;
  /** PostgreSQL connection URL; when empty the embedded SQLite file is used. */
  databaseUrl: string;
  sqliteFile: string;
  clientDir: string;
  logLevel: string;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

function int(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) ? n : fallback;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: int(env.PORT, 8100),
    desktopPort: env.DESKTOP_PORT === '' ? null : int(env.DESKTOP_PORT, 7000),
    databaseUrl: env.DATABASE_URL ?? '',
    sqliteFile: env.SQLITE_FILE ?? path.join(repoRoot, 'data', 'wellness.sqlite'),
    clientDir: env.CLIENT_DIR ?? path.join(repoRoot, 'app', 'dist'),
    logLevel: env.LOG_LEVEL ?? 'warn',
  };
}
