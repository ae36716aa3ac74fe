import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { MAX_PAGE_SIZE } from '@wellness/contract';
import type { ObjectStoreSettings } from './plugins/picture-storage.js';

/** Settings come from the environment; the defaults are for development on one machine. */
export interface Settings {
  /** "production" refuses the development secrets. */
  nodeEnv: string;
  host: string;
  port: number;
  desktopPort: number | null;
  /** PostgreSQL connection URL; when empty the embedded SQLite file is used. */
  databaseUrl: string;
  /** Redis URL of the live channel's relay between processes; empty: through PostgreSQL. */
  redisUrl: string;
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
  /** Key that encrypts the linked fitness accounts' tokens at rest. */
  syncTokenSecret: string;
  /** Folder of the image store; empty: "images" beside the SQLite file. */
  imageDir: string;
  /** An S3-compatible object store for the pictures instead of the folder (S3_BUCKET set). */
  objectStore: ObjectStoreSettings | null;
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
  /** A diagnostic record larger than this is kept as a note of its size only. */
  logRecordMaxBytes: number;
  /** Signed photo uploads a member may hold unused at once. */
  pendingUploadsPerMember: number;
  /** Largest request body (JSON) in bytes. */
  bodyLimitBytes: number;
  /** Largest form body of the password reset page in bytes. */
  formBodyLimitBytes: number;
  /** Deepest nesting of lists and records accepted in a JSON body. */
  jsonMaxDepth: number;
  /** Largest uploaded picture in bytes. */
  imageMaxBytes: number;
  /** Largest width or height of an uploaded picture. */
  imageMaxPixels: number;
  /** Seconds a photo upload signature stays valid. */
  uploadTtlSeconds: number;
  /** Largest page of a feed, whatever size a request asks for. */
  maxPageSize: number;
  /** Connections each process keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** Service processes started on the same ports through Node's cluster module (PostgreSQL only beyond 1). */
  workers: number;
  /**
   * Tests only: a member's schedule of surprise challenges is moved, when it is made, so that the
   * first starts this many minutes before and the others keep their spacing after it
   * (SURPRISE_TEST_STARTED_MINUTES_AGO; refused in production).
   */
  surpriseTestStartedMinutesAgo: number | null;
}

/**
 * The bounds a deployment may tune: setting name, environment variable, default, and the smallest
 * and largest value that still makes sense. A value that is not a whole number in range stops the
 * start with a message naming the variable.
 */
const LIMITS = [
  ['authRateLimit', 'AUTH_RATE_LIMIT', 30, 1, 1_000_000],
  ['tokenTtlDays', 'TOKEN_TTL_DAYS', 90, 1, 3650],
  ['logRecordsPerMinute', 'LOG_RECORDS_PER_MINUTE', 20, 1, 10_000],
  ['logRecordsKept', 'LOG_RECORDS_KEPT', 100, 1, 100_000],
  ['logRecordMaxBytes', 'LOG_RECORD_MAX_BYTES', 32 * 1024, 256, 1024 * 1024],
  ['pendingUploadsPerMember', 'PENDING_UPLOADS_PER_MEMBER', 20, 1, 1000],
  ['bodyLimitBytes', 'BODY_LIMIT_BYTES', 1024 * 1024, 1024, 100 * 1024 * 1024],
  ['formBodyLimitBytes', 'FORM_BODY_LIMIT_BYTES', 16 * 1024, 1024, 1024 * 1024],
  ['jsonMaxDepth', 'JSON_MAX_DEPTH', 64, 8, 1000],
  ['imageMaxBytes', 'IMAGE_MAX_BYTES', 5 * 1024 * 1024, 1024, 100 * 1024 * 1024],
  ['imageMaxPixels', 'IMAGE_MAX_PIXELS', 4000, 16, 20_000],
  ['uploadTtlSeconds', 'UPLOAD_TTL_SECONDS', 15 * 60, 10, 7 * 86_400],
  ['maxPageSize', 'MAX_PAGE_SIZE', MAX_PAGE_SIZE, 1, 1000],
  ['databasePoolSize', 'DATABASE_POOL_SIZE', 10, 1, 1000],
  ['workers', 'WORKERS', 1, 1, 256],
] as const satisfies readonly (readonly [keyof Settings, string, number, number, number])[];

type LimitName = (typeof LIMITS)[number][0];

/** The environment variables of the tunable bounds with their defaults, for the documentation's test. */
export const LIMIT_VARIABLES: readonly { variable: string; defaultValue: number }[] = LIMITS.map(([, variable, defaultValue]) => ({
  variable,
  defaultValue,
}));

/** A whole number from the environment; a bad one is added to `problems` and the default kept. */
function wholeNumber(env: NodeJS.ProcessEnv, variable: string, fallback: number, min: number, max: number, problems: string[]): number {
  const text = env[variable];
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) problems.push(`${variable} must be a whole number from ${min} to ${max} (got "${text}")`);
  return n;
}

/** The picture bucket's settings, or null when no bucket is named. */
function objectStoreSettings(env: NodeJS.ProcessEnv, problems: string[]): ObjectStoreSettings | null {
  const bucket = env.S3_BUCKET?.trim() ?? '';
  if (!bucket) return null;
  const endpoint = env.S3_ENDPOINT?.trim() ?? '';
  if (endpoint && !/^https?:\/\/[^\s/]+/.test(endpoint)) problems.push(`S3_ENDPOINT must be an http or https address (got "${endpoint}")`);
  const accessKeyId = env.S3_ACCESS_KEY_ID ?? '';
  const secretAccessKey = env.S3_SECRET_ACCESS_KEY ?? '';
  if (!accessKeyId !== !secretAccessKey) problems.push('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together');
  const pathStyle = env.S3_FORCE_PATH_STYLE?.trim().toLowerCase();
  return {
    bucket,
    prefix: env.S3_PREFIX ?? '',
    region: env.S3_REGION?.trim() || 'us-east-1',
    endpoint,
    // An S3-compatible store is usually addressed by path; Amazon's own by host name.
    forcePathStyle: pathStyle === undefined || pathStyle === '' ? Boolean(endpoint) : pathStyle === '1' || pathStyle === 'true',
    accessKeyId,
    secretAccessKey,
  };
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

/** Development values of the secrets; refused in production. */
const devSecrets = {
  demoPassword: 'demo-password',
  intercomSecret: 'dev-intercom-secret',
  uploadSecret: 'dev-upload-secret',
  syncTokenSecret: 'dev-sync-token-secret',
};

const secretEnv: Record<keyof typeof devSecrets, string> = {
  demoPassword: 'DEMO_PASSWORD',
  intercomSecret: 'INTERCOM_SECRET',
  uploadSecret: 'UPLOAD_SECRET',
  syncTokenSecret: 'SYNC_TOKEN_SECRET',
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
  const problems: string[] = [];
  const host = env.HOST ?? '127.0.0.1';
  const port = wholeNumber(env, 'PORT', 8100, 0, 65_535, problems);
  const limits = Object.fromEntries(
    LIMITS.map(([name, variable, fallback, min, max]) => [name, wholeNumber(env, variable, fallback, min, max, problems)]),
  ) as Record<LimitName, number>;
  const settings: Settings = {
    nodeEnv,
    host,
    port,
    desktopPort: env.DESKTOP_PORT === '' ? null : wholeNumber(env, 'DESKTOP_PORT', 7000, 0, 65_535, problems),
    databaseUrl: env.DATABASE_URL ?? '',
    redisUrl: env.REDIS_URL ?? '',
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
    syncTokenSecret: secret('syncTokenSecret'),
    imageDir: env.IMAGE_DIR ?? '',
    objectStore: objectStoreSettings(env, problems),
    seedFeedPosts: wholeNumber(env, 'SEED_FEED_POSTS', 0, 0, 1_000_000, problems),
    intercomGuest: env.INTERCOM_GUEST === '1' || env.INTERCOM_GUEST === 'true',
    surpriseTestStartedMinutesAgo:
      (env.SURPRISE_TEST_STARTED_MINUTES_AGO ?? '').trim() === ''
        ? null
        : wholeNumber(env, 'SURPRISE_TEST_STARTED_MINUTES_AGO', 0, 0, 60 * 24 * 30, problems),
    ...limits,
  };
  if (production && settings.surpriseTestStartedMinutesAgo !== null)
    problems.push('SURPRISE_TEST_STARTED_MINUTES_AGO is for tests: it is refused in production');
  // The minute's records are counted among those kept.
  if (settings.logRecordsKept < settings.logRecordsPerMinute) problems.push('LOG_RECORDS_KEPT must be at least LOG_RECORDS_PER_MINUTE');
  // Processes on one SQLite file would not hear of each other's writes (their caches, their live channels).
  if (settings.workers > 1 && !settings.databaseUrl) problems.push('WORKERS above 1 needs a PostgreSQL database (DATABASE_URL)');
  if (missing.length) problems.push(`NODE_ENV is production: set ${missing.join(', ')} (no built-in secret is used in production)`);
  if (problems.length) throw new Error(problems.join('; '));
  return settings;
}

/** Settings for tests and tools: development defaults with the given changes. */
export function testSettings(changes: Partial<Settings> = {}): Settings {
  return { ...loadSettings({ NODE_ENV: 'test', DESKTOP_PORT: '', SQLITE_FILE: ':memory:', CLIENT_DIR: '/nonexistent' }), ...changes };
}
