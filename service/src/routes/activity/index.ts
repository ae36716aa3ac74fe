/*
 * Serves the signed-in member's actions of today and the activities they can log, and adds the
 * habit operations to the same scope. Both handlers defined here need a challenge and answer
 * `NO_CHALLENGE` without one. The first builds its answer from a day context made of the request
 * and the challenge; the second takes organisation and language from `activityCaller`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ConversionListParams } from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberChallenge } from '../../repositories/checkins.js';
import { listConversions } from '../../repositories/activities.js';
import { NO_CHALLENGE } from '../../domain/challenge.js';
import { conversionRecord } from '../../domain/activities.js';
import { requestDayContext, todayLines } from '../day-lines.js';
import { activityCaller } from '../activity-days.js';
import { habitRoutes } from './habits.js';

/** Today's actions of the signed-in member, the activities they may log, and their habits. */
const activityRoutes: FastifyPluginAsync = async (app) => {
  habitRoutes(app);
  operation(app, 'getHabitActionsToday', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    const { d, w } = await todayLines(req, requestDayContext(req, challenge));
    return { status: 'ok', actions: { day: d, week: w } };
  });

  operation(
    app,
    'getListConversion',
    async (req) => {
      const caller = await activityCaller(req);
      if (!caller) return { status: 'err', message: NO_CHALLENGE };
      // The list belongs to the organisation behind the member's challenge; the route's parameters
      // play no part in choosing it.
      const rows = await listConversions(app.db, caller.organisationId);
      return { status: 'ok', conversions: rows.map((row) => conversionRecord(row, caller.lang)) };
    },
    { schema: { params: ConversionListParams } },
  );
};
export default activityRoutes;
