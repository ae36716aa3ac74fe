import type { FastifyPluginAsync } from 'fastify';
import { stepsRoutes } from './steps.js';
import { accountOperations, accountPages } from './accounts.js';

/** Step synchronisation: the steps read on a device, and the linked fitness accounts. */
const syncRoutes: FastifyPluginAsync = async (app) => {
  stepsRoutes(app);
  accountOperations(app);
  await app.register(accountPages);
};
export default syncRoutes;
