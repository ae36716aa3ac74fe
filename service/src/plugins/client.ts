import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';

/** Files whose names carry a content hash: a new version gets new names, so they never change. */
const HASHED = /^assets[\\/]/;
/** Files that name the current version: a browser must ask each time whether they changed. */
const ALWAYS_REVALIDATE = new Set(['index.html', 'sw.js']);

/** The Cache-Control of a file of the built client, by its path relative to the client folder. */
export function clientCacheControl(relative: string): string {
  if (HASHED.test(relative)) return 'public, max-age=31536000, immutable';
  if (ALWAYS_REVALIDATE.has(relative) || relative.endsWith('.webmanifest')) return 'no-cache';
  return 'public, max-age=0';
}

/**
 * Serves the built client at the root; unknown API paths stay JSON errors. The build writes brotli
 * and gzip copies beside each text file, sent by the request's Accept-Encoding.
 */
export default fp(async (app) => {
  const dir = app.settings.clientDir;
  if (!fs.existsSync(dir)) {
    app.log.warn(`no built client in ${dir}; run "npm run build" first`);
    return;
  }
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      // The compressed copy of a file is sent under the file's own rules.
      reply.header('cache-control', clientCacheControl(path.relative(dir, file).replace(/\.(br|gz)$/, '')));
    },
  });
});
