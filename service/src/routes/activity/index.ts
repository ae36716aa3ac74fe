import type { FastifyPluginAsync } from 'fastify';
import { operation } from '../register.js';
import { findMemberChallenge } from '../../repositories/checkins.js';
import { NO_CHALLENGE } from '../../domain/challenge.js';
import { requestDayContext, todayLines } from '../day-lines.js';

/** Today's actions of the signed-in member. */
const activityRoutes: FastifyPluginAsync = async (app) => {
  operation(app, 'getHabitActionsToday', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    const { d, w } = await todayLines(req, requestDayContext(req, challenge));
    return { status: 'ok', actions: { day: d, week: w } };
  });
};
export default activityRoutes;
