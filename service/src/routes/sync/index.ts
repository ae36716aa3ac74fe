/*
 * Hangs the step synchronisation operations on the app when the plugin loads.
 */
import type { FastifyPluginAsync } from 'fastify';
import { stepsRoutes } from './steps.js';

/** Step synchronisation. */
const syncRoutes: FastifyPluginAsync = async (app) => {
  stepsRoutes(app);
};
export default syncRoutes;
