import type { FastifyPluginAsync } from 'fastify';
import { checkinRoutes } from './checkin.js';

/** Check-ins and the posts they make. */
const postRoutes: FastifyPluginAsync = async (app) => {
  checkinRoutes(app);
};
export default postRoutes;
