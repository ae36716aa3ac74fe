/*
 * Registers the user routes by handing one Fastify instance to each route function in turn.
 * Calling a function here is what adds its operations to the app, so importing a route module is
 * not enough. The plugin awaits none of the calls, and activity.ts supplies two of them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sessionRoutes } from './session.js';
import { settingsRoutes } from './settings.js';
import { historyRoutes } from './history.js';
import { activityDayRoutes, journalRoutes } from './activity.js';
import { resetRoutes } from './reset.js';
import { userFeedRoutes } from './feed.js';
import { searchRoutes } from './search.js';
import { memberProfileRoutes } from './member-profile.js';
import { notificationSettingsRoutes } from './notification-settings.js';
import { videoRoutes } from './videos.js';

/** Sign-in and sign-out, the member's record, profile, settings and history, the password reset, a member's feed. */
const userRoutes: FastifyPluginAsync = async (app) => {
  sessionRoutes(app);
  settingsRoutes(app);
  historyRoutes(app);
  activityDayRoutes(app);
  journalRoutes(app);
  resetRoutes(app);
  userFeedRoutes(app);
  searchRoutes(app);
  memberProfileRoutes(app);
  notificationSettingsRoutes(app);
  videoRoutes(app);
};
export default userRoutes;
