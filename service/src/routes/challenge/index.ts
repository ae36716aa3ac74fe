import type { FastifyPluginAsync } from 'fastify';
import { addDays, categoryGoal, type ChallengeTypeDef } from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberChallenge, listDayCounts } from '../../repositories/checkins.js';
import { listSteps } from '../../repositories/steps.js';
import { dayRange, memberToday } from '../habits/member-day.js';
import { NO_CHALLENGE } from '../habits/index.js';

const NUTRITION = ['nutrition', 'veggies', 'fruits'];
const DEFAULT_STEP_GOAL = 5000;

/** The rules of a challenge as one plain text, one paragraph a category, in display order. */
export function rulesText(types: Record<string, ChallengeTypeDef>): string {
  return Object.entries(types)
    .sort(([, a], [, b]) => (a.order ?? 99) - (b.order ?? 99))
    .map(([name, def]) => {
      const goal = categoryGoal(def);
      const per = def.nbActionByDay ? 'a day' : 'a week';
      const steps = name === 'steps' && def.steps ? ` (${def.steps} steps)` : '';
      return `${name}: ${def.points} points an action, up to ${goal} ${per}${steps}.`;
    })
    .join('\n');
}

/** The rules of the member's own challenge, and the per-day history of the servings, steps and sleep. */
const challengeRoutes: FastifyPluginAsync = async (app) => {
  operation(app, 'getHelpChallenge', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    const code = (req.params as { challengeCode?: string }).challengeCode;
    // A member reads the rules of the challenge they play, not of another organisation's.
    if (code && code !== challenge.code) return { status: 'err', message: 'These rules belong to another challenge' };
    return { status: 'ok', chapter: { title: challenge.code, text: rulesText(challenge.types) } };
  });

  operation(app, 'getDailyHistory', async (req) => {
    const challenge = await findMemberChallenge(app.db, req.member!.id);
    if (!challenge) return { status: 'err', message: NO_CHALLENGE };
    const yesterday = addDays(memberToday(challenge.timezone), -1)!;
    const last = yesterday < challenge.endDate ? yesterday : challenge.endDate;
    if (last < challenge.startDate) return { status: 'ok', actions: [] };
    const [counts, steps] = await Promise.all([
      listDayCounts(app.db, challenge.memberId, challenge.challengeId, challenge.startDate, last),
      listSteps(app.db, challenge.memberId, challenge.startDate, last),
    ]);
    const goal = challenge.types.steps?.steps ?? DEFAULT_STEP_GOAL;
    const actions = dayRange(challenge.startDate, last).map((day) => {
      const of = (names: string[]) => counts.filter((c) => c.day === day && names.includes(c.category)).reduce((n, c) => n + c.count, 0);
      const nb = steps.find((s) => s.day === day)?.steps ?? 0;
      return { day, nu: of(NUTRITION), st: { nb, pr: goal > 0 ? Math.floor((nb * 100) / goal) : 0 }, sl: of(['sleep']) };
    });
    return { status: 'ok', actions };
  });
};
export default challengeRoutes;
