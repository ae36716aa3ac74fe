/*
 * Holds the form for one habit, either a fresh copy of the defaults or the record loaded for the
 * id in the parameters. Saving first forces the numbers into range, then checks the name, sends a
 * create or an update depending on whether the record has an id, and refreshes the user before
 * returning to the list.
 */
import { reactive } from 'vue';
import { HABIT_LIMITS, NEW_HABIT, type HabitRecord } from '@wellness/contract';
import { goTo, optional } from '../../../../core/collaborators';
import type { AppContext } from '../../../../core/registry';
import { needsNetwork } from '../../../../feed/support';
import { habitNameProblem, totalPointsBy } from '../../../../checkin/habits';

export type EditedHabitRecord = Omit<HabitRecord, '_id' | 'enabled'> & { _id?: string; enabled?: boolean };

/** A whole number of 0..max (in steps of `step`), from whatever the field holds. */
export function wholeIn(value: unknown, max: number, step = 1): number {
  // With a step of 500, "1260" gives 2.52 steps, rounded to 3, hence 1500. Text that is no number,
  // infinite values and negative whole numbers give 0, and the maximum is applied after the
  // rounding.
  const n = Math.trunc(Number(value));
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(max, Math.round(n / step) * step);
}

/** Adding or editing one habit (`HabitCreateEditCtrl`). */
export function createHabitCreateEditCtrl(ctx: AppContext, params: Record<string, unknown> = {}) {
  const view = reactive({ habit: { ...NEW_HABIT } as EditedHabitRecord, loading: false, sending: false, problem: '' });
  const t = (key: string) => ctx.services.TranslationService.i(key);
  const types = () => ctx.state.mUser?.challenge?.challengeType;
  const habitId = () => (typeof params.habitId === 'string' ? params.habitId : '');
  let reads = 0;

  const reloadUser = () => new Promise<void>((resolve) => ctx.services.AppAuth.ensureHasCurrentUser(() => resolve()));

  return {
    view,
    t,
    isNew: () => !view.habit._id,
    isSteps: () => view.habit.code === 'steps',
    async enter() {
      // Raised even for a new habit, so a slow answer for a habit opened earlier cannot overwrite
      // the blank form.
      const read = ++reads;
      view.problem = '';
      if (habitId().length < 1) {
        // A copy, because the form edits the habit in place and would otherwise change the shared
        // defaults.
        view.habit = { ...NEW_HABIT };
        return;
      }
      const o = await ctx.services.LoaderService.load(
        'getHabit',
        { habitId: habitId() },
        { busy: (on) => read === reads && (view.loading = on) },
      );
      if (read === reads && o.status === 'ok' && o.answer.habit && typeof o.answer.habit === 'object')
        view.habit = { ...(o.answer.habit as HabitRecord) };
    },
    /** Keeps the number fields whole and in their ranges. */
    clamp() {
      const h = view.habit;
      h.nbActions = wholeIn(h.nbActions, HABIT_LIMITS.maxActions);
      h.points = wholeIn(h.points, HABIT_LIMITS.maxPoints);
      if (h.steps !== undefined) h.steps = wholeIn(h.steps, HABIT_LIMITS.maxSteps, HABIT_LIMITS.stepsStep);
    },
    // Computes from clamped values without writing them back, so the total stays in range while a
    // field is still being typed in.
    pointsBy: () => Math.trunc(wholeIn(view.habit.nbActions, HABIT_LIMITS.maxActions) * wholeIn(view.habit.points, HABIT_LIMITS.maxPoints)),
    totalBy: () => totalPointsBy({ ...view.habit, name: view.habit.name.trim() }, types()),
    async save() {
      // One habit per tap, however often the button is pressed while it is sent.
      if (view.sending) return;
      // Reached through `this`, so save must be called on the controller and not as a detached
      // function.
      this.clamp();
      const h = view.habit;
      const steps = h.code === 'steps';
      // A steps habit skips the name check, and its name is not sent either.
      const problem = steps ? undefined : habitNameProblem(h.name);
      view.problem = problem ? t(problem) : '';
      if (problem) return;
      // Set only after the checks have passed, as their early returns lie outside the block that
      // resets it.
      view.sending = true;
      try {
        // A steps habit sends a fixed choice of fields, any other the whole record with its name
        // trimmed.
        const body = steps
          ? { _id: h._id, points: h.points, steps: h.steps, code: h.code, enabled: h.enabled, checkin: true, photo: true }
          : { ...h, name: h.name.trim(), checkin: true, photo: true };
        const o = h._id
          ? await ctx.services.LoaderService.load('updateHabit', { habit: body }, { overlay: true })
          : await ctx.services.LoaderService.load('createHabit', { habit: body }, { overlay: true });
        if (o.status === 'none') needsNetwork(ctx);
        if (o.status !== 'ok') return;
        if (h._id) optional(ctx, 'DataCacheService')?.clearCache();
        // Awaited so that the list opens only after the user refresh has called back.
        await reloadUser();
        goTo(ctx, 'app.habitList');
      } finally {
        view.sending = false;
      }
    },
  };
}

export type HabitCreateEditCtrl = ReturnType<typeof createHabitCreateEditCtrl>;
