import type http from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from './settings.js';
import databasePlugin from './plugins/database.js';
import clientPlugin from './plugins/client.js';
import statusRoutes from './routes/status.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** Lets a second HTTP server (the desktop port) share live channels. */
    attachServer?: (server: http.Server) => void;
    /** Lines the start prints after the address (the demonstration account, ...). */
    startupNotes?: string[];
  }
}

export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: settings.logLevel, redact: ['req.headers.authorization', 'req.headers.cookie'] },
    bodyLimit: 1024 * 1024,
  });
  app.decorate('settings', settings);
  app.decorate('startupNotes', [] as string[]);
  await app.register(databasePlugin);
  await app.register(statusRoutes, { prefix: '/api' });
  await app.register(clientPlugin);
  return app;
}
