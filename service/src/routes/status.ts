import type { FastifyPluginAsync } from 'fastify';

/** The status check answers the bare text "ok". */
const statusRoutes: FastifyPluginAsync = async (app) => {
  app.get('/status', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('ok'));
};
export default statusRoutes;
