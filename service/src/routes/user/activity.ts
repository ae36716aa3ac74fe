/*
 * Answers a member's activity days and the mindful journal. Both activity handlers resolve the
 * caller first and stop with NO_CHALLENGE without one, then read through activityDays, over a
 * single day for today and over the pastDays range for the history. The journal finds the
 * challenge straight from the member id and hands it to journalOf.
 */
import type { FastifyInstance } from 'fastify';
import { operation } from '../register.js';
import { totalSteps } from '../../repositories/activities.js';
import { NO_CHALLENGE, pastDays } from '../../domain/challenge.js';
import { memberToday } from '../../domain/member-day.js';
import { activityCaller, activityDays } from '../activity-days.js';
import { findMemberChallenge } from '../../repositories/checkins.js';
import { journalOf } from '../mindful.js';

/** The "around-world" days: today with the challenge's total so far, and the past days. */
export function activityDayRoutes(app: FastifyInstance): void {
  operation(app, 'getDailyActionActivity', async (req) => {
    const caller = await activityCaller(req);
    if (!caller) return { status: 'err', message: NO_CHALLENGE };
    const { challenge } = caller;
    // The day is taken in the challenge's timezone. One value bounds both the day's record and the
    // total, so the two end on the same day.
    const today = memberToday(challenge.timezone);
    const [record] = await activityDays(req, caller, today, today);
    const total = await totalSteps(app.db, challenge.memberId, challenge.challengeId, challenge.startDate, today);
    return { status: 'ok', today: { ...record!, score: { total: { steps: total } } } };
  });

  operation(app, 'getHistoryActivity', async (req) => {
    const caller = await activityCaller(req);
    if (!caller) return { status: 'err', message: NO_CHALLENGE };
    const days = pastDays(caller.challenge);
    // Having no past days yet is a normal answer with an empty list, not an error.
    if (!days) return { status: 'ok', actions: [] };
    return { status: 'ok', actions: await activityDays(req, caller, days.from, days.to) };
  });
}

/** The "mindful-moment" journal: its categories, their chapters and today's locks. */
export function journalRoutes(app: FastifyInstance): void {
  operation(app, 'getDailyActionsInnerPower', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    return { status: 'ok', actions: await journalOf(req, challenge) };
  });
}
