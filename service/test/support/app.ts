// Builds the service for a test file, on a fresh in-memory SQLite database or on a fresh database
// of a throwaway PostgreSQL cluster, and offers the few steps most tests start with.
//
//   describeEachDialect('sign-in', (t) => {            // one block per dialect, app built before it
//     it('...', async () => { const res = await t.app.inject({ ... }); });
//   });
// A dialect this machine cannot run is reported as a skipped block that says why.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../../src/app.js';
import { testSettings, type Settings } from '../../src/settings.js';
import { listOutbox } from '../../src/repositories/outbox.js';
import { postgresSkipReason, startCluster, type Cluster } from './postgres.js';

export interface DialectCase {
  name: 'sqlite' | 'postgres';
  /** Set when this machine cannot run the dialect; the suite is then skipped with this text. */
  skip: string | null;
}

export const dialects: DialectCase[] = [
  { name: 'sqlite', skip: null },
  { name: 'postgres', skip: postgresSkipReason },
];

let cluster: Promise<Cluster> | null = null;
let clusterUsers = 0;

export async function buildTestApp(dialect: DialectCase['name'], changes: Partial<Settings> = {}): Promise<FastifyInstance> {
  const base = { logLevel: 'silent', authRateLimit: 10_000, ...changes };
  if (dialect === 'sqlite') return buildApp(testSettings({ ...base, sqliteFile: ':memory:', databaseUrl: '' }));
  cluster ??= startCluster();
  clusterUsers++;
  const databaseUrl = await (await cluster).createDatabase();
  const app = await buildApp(testSettings({ ...base, databaseUrl }));
  app.addHook('onClose', async () => {
    if (--clusterUsers === 0 && cluster) {
      const c = cluster;
      cluster = null;
      await (await c).stop();
    }
  });
  return app;
}

export interface TestApp {
  app: FastifyInstance;
  dialect: DialectCase['name'];
}

/** One app for the whole describe block; a skipped dialect prints why. */
export function useTestApp(dialect: DialectCase, changes: Partial<Settings> = {}): TestApp {
  const holder = { dialect: dialect.name } as TestApp;
  beforeAll(async () => {
    if (dialect.skip) return;
    holder.app = await buildTestApp(dialect.name, changes);
  });
  afterAll(async () => {
    await holder.app?.close();
  });
  return holder;
}

/** The same tests once per dialect, each block on its own fresh app. */
export function describeEachDialect(title: string, body: (t: TestApp) => void, changes: Partial<Settings> = {}): void {
  for (const dialect of dialects) {
    if (dialect.skip) {
      console.warn(`[service tests] "${title}" on ${dialect.name} skipped: ${dialect.skip}`);
      describe.skip(`${title} on ${dialect.name} (skipped: ${dialect.skip})`, () => {
        it('needs the database server', () => {});
      });
      continue;
    }
    describe(`${title} on ${dialect.name}`, () => body(useTestApp(dialect, changes)));
  }
}

export const demo = { email: 'demo@wellness.test', password: 'demo-password', code: 'DEMO' };

export async function call(app: FastifyInstance, options: InjectOptions & { token?: string }) {
  const { token, ...rest } = options;
  const res = await app.inject({ ...rest, headers: { ...(rest.headers ?? {}), ...(token ? { authorization: token } : {}) } });
  let body: Record<string, unknown>;
  try {
    body = res.json();
  } catch {
    body = { text: res.body };
  }
  return { status: res.statusCode, body, res };
}

export async function login(app: FastifyInstance, email = demo.email, password = demo.password) {
  const { body } = await call(app, { method: 'POST', url: '/api/Users/login', payload: { email, password } });
  if (typeof body.token !== 'string') throw new Error(`login failed: ${JSON.stringify(body)}`);
  return { token: body.token, userId: body.userId as string };
}

let registered = 0;

/** Registers a new member of the demonstration organisation (or of `code`'s); confirmed unless told otherwise. */
export async function registerMember(
  app: FastifyInstance,
  options: { confirmed?: boolean; email?: string; password?: string; code?: string; firstName?: string; lastName?: string } = {},
) {
  const email = options.email ?? `member${++registered}.${Date.now()}@example.test`;
  const password = options.password ?? 'secret-1234';
  const { body } = await call(app, {
    method: 'POST',
    url: '/api/auth/register/code',
    payload: {
      code: options.code ?? demo.code,
      email,
      password,
      password2: password,
      firstName: options.firstName ?? 'Test',
      lastName: options.lastName ?? 'Member',
      gender: 'none',
      acceptEula: true,
    },
  });
  if (body.status !== 'ok') throw new Error(`registration failed: ${JSON.stringify(body)}`);
  if (options.confirmed !== false) {
    await app.db
      .updateTable('members')
      .set({ email_verified: 1 })
      .where('id', '=', body.userId as string)
      .execute();
  }
  return { email, password, token: body.token as string, userId: body.userId as string };
}

export async function outbox(app: FastifyInstance, to?: string) {
  return listOutbox(app.db, to);
}

/** The token of the last link mailed to an address, read from the outbox. */
export async function mailedToken(app: FastifyInstance, to: string, kind: 'confirm' | 'reset'): Promise<string> {
  const mails = (await outbox(app, to)).filter((m) => m.kind === kind);
  const last = mails[mails.length - 1];
  const token = last?.body.match(/token=([\w%-]+)/)?.[1];
  if (token === undefined) throw new Error(`no ${kind} mail to ${to}`);
  return decodeURIComponent(token);
}
