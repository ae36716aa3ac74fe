import type { FastifyPluginAsync } from 'fastify';
import { operation } from '../register.js';

/** The status check answers the bare text "ok". */
const statusRoutes: FastifyPluginAsync = async (app) => {
  operation(app, 'getStatus', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('ok'));
};
export default statusRoutes;
