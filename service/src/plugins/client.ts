import fs from 'node:fs';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';

/** Serves the built client at the root; unknown API paths stay JSON errors. */
export default fp(async (app) => {
  const dir = app.settings.clientDir;
  if (!fs.existsSync(dir)) {
    app.log.warn(`no built client in ${dir}; run "npm run build" first`);
    return;
  }
  await app.register(fastifyStatic, { root: dir, prefix: '/', wildcard: true });
});
