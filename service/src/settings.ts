import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** Settings come from the environment; the defaults are for development on one machine. */
export interface Settings {
  /** "production" refuses the development secrets. */
  nodeEnv: string;
  host: string;
  port: number;
  desktopPort: number | null;
  /** PostgreSQL connection URL; when empty the embedded SQLite file is used. */
  databaseUrl: string;
  sqliteFile: string;
  clientDir: string;
  logLevel: string;
  /** Where the service is reached from outside; links in e-mails start with it. */
  publicUrl: string;
  /** Seed demonstration data into an empty database. */
  seed: boolean;
  /** Organisation code of the demonstration organisation. */
  demoOrganisationCode: string;
  demoEmail: string;
  demoPassword: string;
  /** Key of the support chat's identity check (intercomUserHash). */
  intercomSecret: string;
  /** Key that signs image uploads. */
  uploadSecret: string;
  /** Folder of the image store; empty: "images" beside the SQLite file. */
  imageDir: string;
  /** Extra posts seeded in the demonstration feed (SEED_FEED_POSTS), for the long-feed benchmark. */
  seedFeedPosts: number;
  /** Sign-in and registration attempts per client address and minute. */
  authRateLimit: number;
  /** Days an access token stays valid after sign-in. */
  tokenTtlDays: number;
  /** Whether signed-out visitors may use the support chat as guests. */
  intercomGuest: boolean;
  /** Diagnostic records a member may send per minute. */
  logRecordsPerMinute: number;
  /** Diagnostic records kept per member; the oldest go beyond. */
  logRecordsKept: number;
  /** Signed photo uploads a member may hold unused at once. */
  pendingUploadsPerMember: number;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

function int(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) ? n : fallback;
}

/** Development values of the secrets; refused in production. */
const devSecrets = {
  demoPassword: 'demo-password',
  intercomSecret: 'dev-intercom-secret',
  uploadSecret: 'dev-upload-secret',
};

const secretEnv: Record<keyof typeof devSecrets, string> = {
  demoPassword: 'DEMO_PASSWORD',
  intercomSecret: 'INTERCOM_SECRET',
  uploadSecret: 'UPLOAD_SECRET',
};

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const nodeEnv = env.NODE_ENV ?? 'development';
  const production = nodeEnv === 'production';
  const seed = env.SEED !== '0' && env.SEED !== 'false';
  const missing: string[] = [];
  const secret = (key: keyof typeof devSecrets): string => {
    const value = env[secretEnv[key]];
    if (value) return value;
    if (production && (key !== 'demoPassword' || seed)) missing.push(secretEnv[key]);
    return production ? '' : devSecrets[key];
  };
  const host = env.HOST ?? '127.0.0.1';
  const port = int(env.PORT, 8100);
  const settings: Settings = {
    nodeEnv,
    host,
    port,
    desktopPort: env.DESKTOP_PORT === '' ? null : int(env.DESKTOP_PORT, 7000),
    databaseUrl: env.DATABASE_URL ?? '',
    sqliteFile: env.SQLITE_FILE ?? path.join(repoRoot, 'data', 'wellness.sqlite'),
    clientDir: env.CLIENT_DIR ?? path.join(repoRoot, 'app', 'dist'),
    logLevel: env.LOG_LEVEL ?? 'warn',
    publicUrl: (env.PUBLIC_URL ?? `http://${host}:${port}`).replace(/\/+$/, ''),
    seed,
    demoOrganisationCode: env.DEMO_ORGANISATION_CODE ?? 'DEMO',
    demoEmail: (env.DEMO_EMAIL ?? 'demo@wellness.test').toLowerCase(),
    demoPassword: secret('demoPassword'),
    intercomSecret: secret('intercomSecret'),
    uploadSecret: secret('uploadSecret'),
    imageDir: env.IMAGE_DIR ?? '',
    seedFeedPosts: int(env.SEED_FEED_POSTS, 0),
    authRateLimit: int(env.AUTH_RATE_LIMIT, 30),
    tokenTtlDays: int(env.TOKEN_TTL_DAYS, 90),
    intercomGuest: env.INTERCOM_GUEST === '1' || env.INTERCOM_GUEST === 'true',
    logRecordsPerMinute: 20,
    logRecordsKept: 100,
    pendingUploadsPerMember: 20,
  };
  if (missing.length) {
    throw new Error(`NODE_ENV is production: set ${missing.join(', ')} (no built-in secret is used in production)`);
  }
  return settings;
}

/** Settings for tests and tools: development defaults with the given changes. */
export function testSettings(changes: Partial<Settings> = {}): Settings {
  return { ...loadSettings({ NODE_ENV: 'test', DESKTOP_PORT: '', SQLITE_FILE: ':memory:', CLIENT_DIR: '/nonexistent' }), ...changes };
}
