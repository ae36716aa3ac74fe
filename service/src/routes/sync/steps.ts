/*
 * Takes step counts per day, stores them and answers today's figure. The handler finds the
 * challenge first, because the member's present day and the choice of days to store both depend on
 * it.
 */
import type { FastifyInstance } from 'fastify';
import { UpdateStepsBody, parseDayKey, type UpdateStepsBody as UpdateStepsBodyT } from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberChallenge } from '../../repositories/checkins.js';
import { listSteps, saveSteps } from '../../repositories/steps.js';
import { memberToday } from '../../domain/member-day.js';
import { daysToStore, STEPS_ERRORS, stepsToday } from '../../domain/steps.js';

export function stepsRoutes(app: FastifyInstance): void {
  operation(
    app,
    'updateSteps',
    async (req) => {
      const memberId = req.member!.id;
      const challenge = await findMemberChallenge(app.db, memberId);
      if (!challenge) return { status: 'err', message: STEPS_ERRORS.noChallenge };
      const body = req.body as UpdateStepsBodyT;
      // One day that does not parse refuses the whole body, so nothing is saved in part.
      if (body.steps.some((d) => !parseDayKey(d.start))) return { status: 'err', message: STEPS_ERRORS.badDay };
      const today = memberToday(challenge.timezone);
      await saveSteps(app.db, memberId, daysToStore(body.steps, challenge, today));
      // Read back after the save, with today as both ends of the range; no row counts as 0 steps.
      const stored = await listSteps(app.db, memberId, today, today);
      return { status: 'ok', stepsToday: stepsToday(stored[0]?.steps ?? 0, challenge.types) };
    },
    { schema: { body: UpdateStepsBody } },
  );
}
