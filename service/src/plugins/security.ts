import type { IncomingMessage, ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import helmet from 'helmet';
import rateLimit from '@fastify/rate-limit';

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

export default fp(
  async (app) => {
    // The policy is fixed, so the headers are worked out once; running the middleware on each
    // request cost about as much as a small query.
    const policy = helmet({
      contentSecurityPolicy: {
        useDefaults: true,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          // Ionic's components set inline styles at run time.
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:'],
          mediaSrc: ["'self'", 'data:', 'blob:'],
          fontSrc: ["'self'", 'data:'],
          connectSrc: ["'self'", 'ws:', 'wss:'],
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
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_req, context) => ({
        statusCode: context.statusCode,
        status: 'err',
        message: `Too many attempts, please try again in ${context.after}`,
      }),
    });
  },
  { name: 'security' },
);
