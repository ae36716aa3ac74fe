import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import authPlugin from '../plugins/auth.js';
import { JSON_TOO_DEEP } from '../plugins/json-body.js';
import { listOperations } from '@wellness/contract';
import { registerFallbacks } from './register.js';

const routesDir = path.dirname(fileURLToPath(import.meta.url));

const tableGroups = new Set(listOperations().map((op) => op.group));

/**
 * Every route group: routes/<group>/index.ts, loaded in name order; a new group is a new folder,
 * named after its group of the route table.
 */
async function routeGroups(): Promise<{ group: string; plugin: FastifyPluginAsync }[]> {
  const out: { group: string; plugin: FastifyPluginAsync }[] = [];
  const groups = fs
    .readdirSync(routesDir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .sort();
  for (const group of groups) {
    const file = ['index.js', 'index.ts'].map((f) => path.join(routesDir, group, f)).find((f) => fs.existsSync(f));
    if (!file) continue;
    if (!tableGroups.has(group)) throw new Error(`routes/${group} is not a group of the route table`);
    const mod = (await import(pathToFileURL(file).href)) as { default?: FastifyPluginAsync };
    if (typeof mod.default === 'function') out.push({ group, plugin: mod.default });
  }
  return out;
}

const transportMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  [JSON_TOO_DEEP]: 'The request body is nested too deeply',
};

function validationText(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'Invalid request';
  const where = error.validationContext ?? 'body';
  const field =
    (first.instancePath || '').replace(/^\//, '').replace(/\//g, '.') ||
    (first.params as { missingProperty?: string }).missingProperty ||
    '';
  if (first.keyword === 'required') return `Missing field ${field} in the ${where}`;
  return field
    ? `Invalid value for ${field} in the ${where}: ${first.message ?? 'invalid'}`
    : `Invalid ${where}: ${first.message ?? 'invalid'}`;
}

/** Registration answers its errors as a list of texts; every other operation as one text. */
function errorBody(req: FastifyRequest, message: string): Record<string, unknown> {
  const asList = req.routeOptions.config?.operation === 'registerUserWithCode';
  return { status: 'err', message: asList ? [message] : message };
}

/** The API under "/api": the auth hook, every route group, answers for the rest. */
const api: FastifyPluginAsync = async (app) => {
  await app.register(authPlugin);

  app.setErrorHandler((error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) return reply.code(400).send(errorBody(req, validationText(error)));
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ status: 'err', message: error.message });
    if (status >= 400 && status < 500) {
      const text =
        transportMessages[error.code] ?? (error.code?.startsWith('FST_ERR_CTP') ? 'The request body is not valid' : 'Invalid request');
      return reply.code(status).send(errorBody(req, text));
    }
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody(req, 'Something went wrong, please try again later'));
  });

  for (const { group, plugin } of await routeGroups()) {
    // The group's scope knows its name, so that an operation of another group is refused there.
    await app.register(async (scope) => {
      scope.decorate('routeGroup', group);
      await scope.register(plugin);
    });
  }
  registerFallbacks(app);

  // Unknown API paths answer JSON, also under GET where the client's file server would catch them.
  const unknown = async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({ status: 'err', message: 'Unknown API route' });
  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: '/*', handler: unknown });
  app.setNotFoundHandler(unknown);
};
export default api;
