import type { FastifyInstance } from 'fastify';
import {
  UpdateStepsBody,
  addDays,
  parseDayKey,
  stepsPercentage,
  type ChallengeTypes,
  type UpdateStepsBody as UpdateStepsBodyT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberChallenge } from '../../repositories/checkins.js';
import { listSteps, saveSteps, type DayStepsInput } from '../../repositories/steps.js';
import { memberToday } from '../habits/member-day.js';

export const STEPS_ERRORS = {
  noChallenge: 'You are not taking part in a challenge',
  badDay: 'The day of a step count is not valid',
} as const;

/** Step goal used when the challenge's steps category names none. */
export const DEFAULT_STEP_GOAL = 5000;

/** Today's figure as the client publishes it: whole steps and per cent of the goal (not capped). */
export function stepsToday(steps: number, types: ChallengeTypes): { steps: number; percentage: number } {
  const def = types.steps;
  if (!def) return { steps, percentage: 0 };
  return { steps, percentage: stepsPercentage(steps, typeof def.steps === 'number' ? def.steps : DEFAULT_STEP_GOAL) };
}

export function stepsRoutes(app: FastifyInstance): void {
  operation(
    app,
    'updateSteps',
    async (req) => {
      const memberId = req.member!.id;
      const challenge = await findMemberChallenge(app.db, memberId);
      if (!challenge) return { status: 'err', message: STEPS_ERRORS.noChallenge };
      const body = req.body as UpdateStepsBodyT;
      if (body.steps.some((d) => !parseDayKey(d.start))) return { status: 'err', message: STEPS_ERRORS.badDay };

      const today = memberToday(challenge.timezone);
      // A device a zone ahead of the saved one may already be on the next day.
      const latest = addDays(today, 1)!;
      const seen = new Set<string>();
      const days: DayStepsInput[] = [];
      for (const d of body.steps) {
        // Days outside the challenge are part of every eight-day reading; they are skipped, not refused.
        if (seen.has(d.start) || d.start < challenge.startDate || d.start > challenge.endDate || d.start > latest) continue;
        seen.add(d.start);
        days.push({ day: d.start, steps: d.steps, force: d.force === true });
      }
      await saveSteps(app.db, memberId, days);
      const stored = await listSteps(app.db, memberId, today, today);
      const types = challenge.types;
      return { status: 'ok', stepsToday: stepsToday(stored[0]?.steps ?? 0, types) };
    },
    { schema: { body: UpdateStepsBody } },
  );
}
