/*
 * Answers the past days of a challenge in two forms, one with the full lines of each day and one
 * with daily figures. Both handlers find the challenge, let `pastDays` fix the range, load that
 * range in one go and then put the days together in memory.
 */
import type { FastifyInstance } from 'fastify';
import { operation } from '../register.js';
import { findMemberChallenge, listDayCounts } from '../../repositories/checkins.js';
import { loadDayData } from '../../repositories/member-days.js';
import { listSteps } from '../../repositories/steps.js';
import { dailyHistory, NO_CHALLENGE, pastDays } from '../../domain/challenge.js';
import { buildDay } from '../../domain/day-lines.js';
import { dayRange } from '../../domain/member-day.js';
import { requestDayContext } from '../day-lines.js';

/** The past days of the member's challenge: every line of each day, and the servings, steps and sleep. */
export function historyRoutes(app: FastifyInstance): void {
  operation(app, 'getHistoryHabits', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    const days = pastDays(challenge);
    // Having no past day is a normal state, so it gives an empty list with status ok, unlike a
    // missing challenge.
    if (!days) return { status: 'ok', actions: [] };
    const ctx = requestDayContext(req, challenge);
    // Loaded once for the whole range; `buildDay` then takes each day from the same data.
    const data = await loadDayData(app.db, challenge, days.from, days.to);
    return { status: 'ok', actions: dayRange(days.from, days.to).map((day) => ({ day, ...buildDay(ctx, data, day) })) };
  });

  operation(app, 'getDailyHistory', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    const days = pastDays(challenge);
    if (!days) return { status: 'ok', actions: [] };
    // Neither read needs the other, so they run together; if one fails, the whole request fails.
    const [counts, steps] = await Promise.all([
      listDayCounts(app.db, challenge.memberId, challenge.challengeId, days.from, days.to),
      listSteps(app.db, challenge.memberId, days.from, days.to),
    ]);
    return { status: 'ok', actions: dailyHistory(challenge.types, counts, steps, days.from, days.to) };
  });
}
