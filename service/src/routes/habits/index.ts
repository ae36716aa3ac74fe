/*
 * Takes a new order of habits from a caller in a habit challenge, turns it into positions against
 * the stored habits and writes them, or answers an error without writing.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ReorderHabitsBody, type ReorderHabitsBody as ReorderHabitsBodyT } from '@wellness/contract';
import { operation } from '../register.js';
import { listHabits, placeHabits } from '../../repositories/habits.js';
import { HABIT_ERRORS, orderPositions } from '../../domain/habits.js';
import { habitCaller } from '../habit-caller.js';

/** The caller's new order of their enabled habits: all of it is taken, or nothing changes. */
const habitsRoutes: FastifyPluginAsync = async (app) => {
  operation(
    app,
    'reorderHabits',
    async (req) => {
      const memberId = await habitCaller(req);
      if (!memberId) return { status: 'err', message: HABIT_ERRORS.notHabitChallenge };
      // The submitted list is compared with the stored habits first; when no positions come back,
      // placeHabits is not reached and the old order stays.
      const positions = orderPositions(await listHabits(app.db, memberId), (req.body as ReorderHabitsBodyT).habits);
      if (!positions) return { status: 'err', message: HABIT_ERRORS.badOrder };
      await placeHabits(app.db, memberId, positions);
      return { status: 'ok' };
    },
    { schema: { body: ReorderHabitsBody } },
  );
};
export default habitsRoutes;
