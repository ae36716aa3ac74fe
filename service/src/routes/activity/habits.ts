/*
 * Registers the operations through which a member reads, adds and changes their own habits. Each
 * handler first asks `habitCaller` for the member id and refuses when there is none; refusals are
 * returned as 'err' answers, not thrown. Both writes load the member's whole list beforehand,
 * because the name check and the position in the list depend on the other habits. After writing
 * they read the row back, so the answer shows what was stored.
 */
import type { FastifyInstance } from 'fastify';
import {
  CreateHabitBody,
  HABIT_LIMITS,
  HabitParams,
  UpdateHabitBody,
  habitKey,
  type CreateHabitBody as CreateHabitBodyT,
  type ErrorAnswer,
  type HabitParams as HabitParamsT,
  type UpdateHabitBody as UpdateHabitBodyT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { findHabit, insertHabit, listHabits, updateHabit, type HabitValues } from '../../repositories/habits.js';
import { HABIT_ERRORS, habitList, habitRecord, nameProblem } from '../../domain/habits.js';
import { habitCaller } from '../habit-caller.js';

const fail = (message: string): ErrorAnswer => ({ status: 'err', message });

/** The caller's own habits: the list, one habit, a new one and a change. */
export function habitRoutes(app: FastifyInstance): void {
  operation(app, 'getListHabit', async (req) => {
    const memberId = await habitCaller(req);
    if (!memberId) return fail(HABIT_ERRORS.notHabitChallenge);
    return { status: 'ok', ...habitList(await listHabits(app.db, memberId)) };
  });

  operation(
    app,
    'getHabit',
    async (req) => {
      const memberId = await habitCaller(req);
      if (!memberId) return fail(HABIT_ERRORS.notHabitChallenge);
      const row = await findHabit(app.db, memberId, (req.params as HabitParamsT).habitId);
      return row ? { status: 'ok', habit: habitRecord(row) } : fail(HABIT_ERRORS.unknown);
    },
    { schema: { params: HabitParams } },
  );

  operation(
    app,
    'createHabit',
    async (req) => {
      const memberId = await habitCaller(req);
      if (!memberId) return fail(HABIT_ERRORS.notHabitChallenge);
      const { habit } = req.body as CreateHabitBodyT;
      const rows = await listHabits(app.db, memberId);
      if (rows.length >= HABIT_LIMITS.maxHabits) return fail(HABIT_ERRORS.tooMany);
      const name = habit.name.trim();
      const problem = nameProblem(name, rows);
      if (problem) return fail(problem);
      const values: HabitValues = {
        name,
        key: habitKey(name),
        every: habit.every,
        nbActions: habit.nbActions,
        points: habit.points,
        enabled: true,
      };
      // Positions count separately for each period. The new one is the highest plus one, not the
      // number of rows, so gaps do no harm: daily habits at 0, 1 and 4 give 5, and an empty list
      // gives 0.
      const position = rows.filter((r) => r.every === habit.every).reduce((max, r) => Math.max(max, r.position + 1), 0);
      try {
        const id = await insertHabit(app.db, memberId, values, position);
        return { status: 'ok', habit: habitRecord((await findHabit(app.db, memberId, id))!) };
      } catch {
        // Two requests for the same name at once: the unique key keeps one.
        return fail(HABIT_ERRORS.takenName);
      }
    },
    { schema: { body: CreateHabitBody } },
  );

  operation(
    app,
    'updateHabit',
    async (req) => {
      const memberId = await habitCaller(req);
      if (!memberId) return fail(HABIT_ERRORS.notHabitChallenge);
      const { habit } = req.body as UpdateHabitBodyT;
      const rows = await listHabits(app.db, memberId);
      const row = rows.find((r) => r.id === habit._id);
      if (!row) return fail(HABIT_ERRORS.unknown);
      // `!==` binds tighter than `??`, so a request that leaves `enabled` out keeps the stored
      // flag, turned from a number into a boolean: a stored 1 gives true. An explicit false wins
      // over it.
      const enabled = habit.enabled ?? row.enabled !== 0;
      let values: HabitValues;
      // A name, period or number of actions sent for this habit is ignored without an error. With
      // `every` fixed to 'day', a stored daily row can move only by being switched back on.
      if (row.code === 'steps') {
        // The steps habit keeps its name and period: only its goal and points change.
        values = {
          name: row.name,
          key: row.habit_key ?? 'steps',
          every: 'day',
          nbActions: 1,
          points: habit.points,
          steps: habit.steps ?? row.steps,
          code: 'steps',
          enabled,
        };
      } else {
        const name = (habit.name ?? row.name).trim();
        // The habit's own row is left out, so keeping the same name is not compared with itself.
        const problem = nameProblem(
          name,
          rows.filter((r) => r.id !== row.id),
        );
        if (problem) return fail(problem);
        const every = habit.every ?? (row.every === 'week' ? 'week' : 'day');
        values = { name, key: habitKey(name), every, nbActions: habit.nbActions ?? row.goal, points: habit.points, enabled };
      }
      // A habit that moves to the other period, or comes back on, goes to the end of its list.
      const moved = values.every !== row.every || (enabled && row.enabled === 0);
      // Undefined means the habit has not moved. The row itself is not counted: a daily habit
      // switched to weekly, where others stand at 0 and 2, gets 3.
      const position = moved
        ? rows.filter((r) => r.id !== row.id && r.every === values.every).reduce((max, r) => Math.max(max, r.position + 1), 0)
        : undefined;
      try {
        await updateHabit(app.db, memberId, row.id, values, position);
      } catch {
        return fail(HABIT_ERRORS.takenName);
      }
      return { status: 'ok', habit: habitRecord((await findHabit(app.db, memberId, row.id))!) };
    },
    { schema: { body: UpdateHabitBody } },
  );
}
