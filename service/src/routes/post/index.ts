/*
 * Gathers this folder's routes into one plugin and answers the day's progress. That score is
 * worked out on request: the member's challenge gives the day context, todayLines turns it into
 * the day's lines, and calculateScore rates them by the challenge's code and types.
 */
import type { FastifyPluginAsync } from 'fastify';
import { calculateScore } from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberChallenge } from '../../repositories/checkins.js';
import { NO_CHALLENGE } from '../../domain/challenge.js';
import { requestDayContext, todayLines } from '../day-lines.js';
import { checkinRoutes } from './checkin.js';
import { activityPostRoutes } from './activity.js';
import { postDetailRoutes } from './detail.js';
import { reactionRoutes } from './reactions.js';

/** Check-ins, the posts they make and the reactions to them, and the day's progress they add up to. */
const postRoutes: FastifyPluginAsync = async (app) => {
  // The four share this app and thus its route group, which operation checks; registering a method
  // and path twice throws.
  checkinRoutes(app);
  activityPostRoutes(app);
  postDetailRoutes(app);
  reactionRoutes(app);

  operation(app, 'getDailyProgress', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    const { d } = await todayLines(req, requestDayContext(req, challenge));
    const score = calculateScore(challenge.code, d, challenge.types);
    return { status: 'ok', progress: score.progress, dailyScore: score.dailyScore, earned: score.earned, maximum: score.maximum };
  });
};
export default postRoutes;
