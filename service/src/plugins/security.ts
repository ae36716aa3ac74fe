import type { IncomingMessage, ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import helmet from 'helmet';
import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { countRequest, readCount, removeEndedWindows, uncountRequest, type LimitCount } from '../repositories/rate-limits.js';

/**
 * Security headers for every answer, and the rate limiter that sign-in and registration routes opt
 * into (route config `rateLimit`, see routes/register.ts).
 */
type Middleware = ReturnType<typeof helmet>;

/** What the middleware does to every answer: the headers it sets and those it removes. */
export function fixedHeaders(middleware: Middleware): { set: [string, string][]; removed: string[] } {
  const set = new Map<string, string>();
  const removed = new Set<string>();
  const res = {
    setHeader: (name: string, value: string) => (set.set(name, value), removed.delete(name)),
    removeHeader: (name: string) => (set.delete(name), removed.add(name)),
  };
  let failure: unknown;
  middleware({} as IncomingMessage, res as unknown as ServerResponse, (err?: unknown) => (failure = err));
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  return { set: [...set], removed: [...removed] };
}

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Counts in the database, so that every process on it counts the same requests: more processes
 * do not mean more attempts.
 */
export function databaseStore(app: FastifyInstance): FastifyRateLimitStoreCtor {
  const answer = (done: Done, now: number) => (c: LimitCount | null) =>
    done(null, c ? { current: c.count, ttl: Math.max(0, c.expiresAt - now) } : { current: 0, ttl: 0 });
  class DatabaseStore implements FastifyRateLimitStore {
    constructor(private readonly prefix = '') {}
    incr(key: string, done: Done, timeWindow: number): void {
      const now = Date.now();
      countRequest(app.db, this.prefix + key, timeWindow, now).then(answer(done, now), done);
    }
    read(key: string, done: Done): void {
      const now = Date.now();
      readCount(app.db, this.prefix + key, now).then(answer(done, now), done);
    }
    decr(key: string, done: Done): void {
      const now = Date.now();
      uncountRequest(app.db, this.prefix + key, now).then(answer(done, now), done);
    }
    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // Each limited route counts on its own, as it would in memory.
      const route = (routeOptions as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      return new DatabaseStore(`${String(route?.method ?? '')} ${String(route?.url ?? '')} `);
    }
  }
  return DatabaseStore as unknown as FastifyRateLimitStoreCtor;
}

/** Ended windows are dropped now and then, or every address ever seen would keep a row. */
const SWEEP_MS = 10 * 60_000;

export default fp(
  async (app) => {
    // The policy is fixed, so the headers are worked out once; running the middleware on each
    // request cost about as much as a small query.
    // The desktop board's port is a second origin: pictures, media and uploads keep the main
    // address the service hands out.
    const main = new URL(app.settings.publicUrl).origin;
    const policy = helmet({
      contentSecurityPolicy: {
        useDefaults: true,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          // Ionic's components set inline styles at run time.
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", main, 'data:', 'blob:'],
          mediaSrc: ["'self'", main, 'data:', 'blob:'],
          fontSrc: ["'self'", 'data:'],
          connectSrc: ["'self'", main, 'ws:', 'wss:'],
          workerSrc: ["'self'", 'blob:'],
          objectSrc: ["'none'"],
          frameAncestors: ["'self'"],
          formAction: ["'self'"],
          // The service often runs on plain http on loopback; upgrading would break every request.
          upgradeInsecureRequests: null,
        },
      },
      // Served over plain http in development; browsers ignore it there, proxies set it in production.
      strictTransportSecurity: app.settings.nodeEnv === 'production',
    });
    const headers = fixedHeaders(policy);
    app.addHook('onRequest', (_req, reply, done) => {
      for (const [name, value] of headers.set) reply.raw.setHeader(name, value);
      for (const name of headers.removed) reply.raw.removeHeader(name);
      done();
    });
    const sweep = setInterval(() => {
      removeEndedWindows(app.db, Date.now()).catch((err: unknown) => app.log.warn({ err }, 'removing ended rate limit windows failed'));
    }, SWEEP_MS);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));
    await app.register(rateLimit, {
      global: false,
      store: databaseStore(app),
      errorResponseBuilder: (_req, context) => ({
        statusCode: context.statusCode,
        status: 'err',
        message: `Too many attempts, please try again in ${context.after}`,
      }),
    });
  },
  { name: 'security', dependencies: ['database'] },
);
