import fp from 'fastify-plugin';
import helmet from 'helmet';
import rateLimit from '@fastify/rate-limit';

/**
 * Security headers for every answer, and the rate limiter that sign-in and registration routes opt
 * into (route config `rateLimit`, see routes/register.ts).
 */
export default fp(
  async (app) => {
    // Built once: the Fastify wrapper builds the middleware, and parses its policy, on every request.
    const headers = helmet({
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
    app.addHook('onRequest', (req, reply, done) => headers(req.raw, reply.raw, (err?: unknown) => done(err as Error | undefined)));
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
