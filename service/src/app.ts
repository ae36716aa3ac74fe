import type http from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from './settings.js';
import { MAX_IMAGE_URL } from '@wellness/contract';
import databasePlugin from './plugins/database.js';
import securityPlugin from './plugins/security.js';
import jsonBodyPlugin from './plugins/json-body.js';
import livePlugin from './plugins/live.js';
import noticesPlugin from './plugins/notices.js';
import imageStorePlugin from './plugins/image-store.js';
import pagesPlugin from './plugins/pages.js';
import mediaPlugin from './plugins/media.js';
import clientPlugin from './plugins/client.js';
import api from './routes/api.js';
import { API_PREFIX, initOperations } from './routes/register.js';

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
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie', 'req.body.password', 'req.body.password2'],
    },
    bodyLimit: settings.bodyLimitBytes,
    // A photo's address travels as one encoded path segment (every character up to three).
    routerOptions: { maxParamLength: 3 * MAX_IMAGE_URL },
    // Unknown fields of a body are dropped where its schema closes the object.
    ajv: { customOptions: { removeAdditional: true, allErrors: false } },
  });
  app.decorate('settings', settings);
  app.decorate('startupNotes', [] as string[]);
  initOperations(app);
  await app.register(databasePlugin);
  await app.register(jsonBodyPlugin);
  await app.register(securityPlugin);
  await app.register(livePlugin);
  await app.register(noticesPlugin);
  await app.register(imageStorePlugin);
  await app.register(mediaPlugin);
  await app.register(pagesPlugin);
  await app.register(api, { prefix: API_PREFIX });
  await app.register(clientPlugin);
  return app;
}
