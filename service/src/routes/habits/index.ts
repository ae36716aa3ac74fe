/*
 * Answers the signed-in member's habit actions and the score they add up to. Each handler looks up
 * the member's challenge first and answers an error without one, then turns it into a day context,
 * loads the recorded data for a range of days and builds each day's lines from it. Today's actions
 * and the daily progress both go through todayLines, so the score is calculated from the same
 * daily lines the client is shown.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { addDays, calculateScore } from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberChallenge, type MemberChallenge } from '../../repositories/checkins.js';
import { requestOrigin } from '../../plugins/image-store.js';
import { buildDay, dayContext, loadDayData, type DayContext } from './day-actions.js';
import { dayRange, memberToday } from './member-day.js';

export const NO_CHALLENGE = 'You are not taking part in a challenge';

/** Today's lines of the member, in the challenge's display order. */
export async function todayLines(app: FastifyRequest['server'], ctx: DayContext) {
  // The day comes from the challenge record's timezone, not from the server's date, and is both
  // ends of the loaded range.
  const today = memberToday(ctx.challenge.timezone);
  const data = await loadDayData(app.db, ctx, today, today);
  return buildDay(ctx, data, today);
}

function contextOf(req: FastifyRequest, challenge: MemberChallenge): DayContext {
  const origin = requestOrigin(req);
  return dayContext(challenge, (fileName) => req.server.imageStore.url(origin, fileName));
}

/** Today's actions, the history of past days and the day's progress of the signed-in member. */
const habitsRoutes: FastifyPluginAsync = async (app) => {
  operation(app, 'getHabitActionsToday', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    const { d, w } = await todayLines(app, contextOf(req, challenge));
    return { status: 'ok', actions: { day: d, week: w } };
  });

  operation(app, 'getHistoryHabits', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    const ctx = contextOf(req, challenge);
    const yesterday = addDays(memberToday(challenge.timezone), -1)!;
    // History ends at yesterday or at the challenge's last day, whichever is earlier: with an end
    // of 2024-03-10, a member on 2024-03-15 gets days up to 03-10, and on 2024-03-05 up to 03-04.
    const last = yesterday < challenge.endDate ? yesterday : challenge.endDate;
    // On the first day yesterday lies before the start, so the history is empty and no reversed
    // range reaches the load below.
    if (last < challenge.startDate) return { status: 'ok', actions: [] };
    // One load covers the whole range; buildDay then picks each day out of it.
    const data = await loadDayData(app.db, ctx, challenge.startDate, last);
    const actions = dayRange(challenge.startDate, last).map((day) => ({ day, ...buildDay(ctx, data, day) }));
    return { status: 'ok', actions };
  });

  operation(app, 'getDailyProgress', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    const ctx = contextOf(req, challenge);
    const { d } = await todayLines(app, ctx);
    // Only the daily lines are scored here; the weekly ones that todayLines also returns are left
    // aside.
    const score = calculateScore(challenge.code, d, ctx.types);
    return { status: 'ok', progress: score.progress, dailyScore: score.dailyScore, earned: score.earned, maximum: score.maximum };
  });
};
export default habitsRoutes;
