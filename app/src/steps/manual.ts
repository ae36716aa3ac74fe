/*
 * Runs the manual entry dialog, from filling its fields out of a given line to handing the checked
 * value to UpdateStepsService as a day record. `init` prepares a scope, `manualSteps` places it in
 * the shared state and opens it, and a finished save destroys it. These methods share the current
 * scope, the line to write back to and the focus timer. Because a save ends in a callback, it
 * works on its own references and compares scopes before tearing anything down.
 */
import { dayKey, stepsToMin, minToSteps, type DaySteps } from '@wellness/contract';
import type { AppContext } from '../core/registry';
import { dayOfDate } from '../offline/db/day-records';
import { SYNC_SETUP_KEY } from './keys';
import type { ManualStepsLine, ManualStepsScope, ManualStepsService } from './types';

/** The bounds of the two fields. */
export const MANUAL_STEPS_LIMITS = { steps: 100000, minutes: 1200 } as const;

export const MANUAL_STEPS_VIEWS = {
  steps: 'main/checkin-challenge/manual-steps/manual-steps',
  minutes: 'main/checkin-challenge/manual-steps/manual-steps-min',
} as const;

/** The field that takes the cursor once the dialog is in. */
export const MANUAL_STEPS_FIELD = 'input-steps-keyboard';
const FOCUS_DELAY_MS = 750;

/** Keys of the messages shown under a refused value. */
export const MANUAL_STEPS_ERRORS = { steps: 'MANUAL_STEPS_INVALID', minutes: 'MANUAL_MINUTES_INVALID' } as const;

export function createManualStepsScope(): ManualStepsScope {
  return {
    activityType: 'minutes',
    actions: { steps: { steps: 0 } },
    activity: { steps: null, minutes: null },
    open: false,
    focus: null,
    error: null,
    saving: false,
    view: MANUAL_STEPS_VIEWS.minutes,
  };
}

/**
 * A typed value as a number within [0, max], or null when it is refused: empty, not a number,
 * negative, above the bound, or (for steps) not whole. A decimal comma is read as a point.
 */
export function readManualValue(typed: unknown, max: number, whole: boolean): number | null {
  let n: number;
  if (typeof typed === 'number') n = typed;
  else if (typeof typed === 'string') {
    // A comma is not a thousands separator here: "7,5" is read as 7.5 and "1,000" as 1. Only the
    // first one is replaced, so "1,000,5" fails the pattern below.
    const text = typed.trim().replace(',', '.');
    // Checked before Number, which would accept more: an empty text would become 0 and "1e3" 1000.
    // ".5" passes, "5." and "-1" do not.
    if (!/^\d+(\.\d+)?$|^\.\d+$/.test(text)) return null;
    n = Number(text);
  } else return null;
  if (!Number.isFinite(n) || n < 0 || n > max) return null;
  if (whole && !Number.isInteger(n)) return null;
  return n;
}

/**
 * Reads the count from two shapes. A line whose `t` is 'steps' holds it directly and is returned
 * for writing back after a save; any other line holds it one level deeper, under `steps.steps`,
 * and returns no line. A count that is not finite becomes 0.
 */
function currentSteps(line: ManualStepsLine | null | undefined): { steps: number; stepsLine: ManualStepsLine | null } {
  if (!line || typeof line !== 'object') return { steps: 0, stepsLine: null };
  const rec = line as Record<string, unknown>;
  if (rec.t === 'steps') {
    const n = Number(rec.steps);
    return { steps: Number.isFinite(n) ? n : 0, stepsLine: line };
  }
  const inner = rec.steps as { steps?: unknown } | undefined;
  const n = Number(inner && typeof inner === 'object' ? inner.steps : undefined);
  return { steps: Number.isFinite(n) ? n : 0, stepsLine: null };
}

export function createManualStepsService(ctx: AppContext): ManualStepsService {
  const { state } = ctx;
  let scope: ManualStepsScope | null = null;
  let stepsLine: ManualStepsLine | null = null;
  /** Once opened for the steps line, the entry stays the steps dialog. */
  let stepsForGood = false;
  let focusTimer: ReturnType<typeof setTimeout> | null = null;

  const clearFocusTimer = () => {
    if (focusTimer) clearTimeout(focusTimer);
    focusTimer = null;
  };

  const fill = (s: ManualStepsScope) => {
    const current = Number(s.actions?.steps?.steps) || 0;
    s.activity = { steps: current, minutes: stepsToMin(current) };
    s.error = null;
    s.saving = false;
  };

  const m: ManualStepsService = {
    init(screen, type, line) {
      try {
        clearFocusTimer();
        const base = (screen && typeof screen === 'object' ? screen : {}) as Record<string, unknown>;
        // The defaults overwrite the caller's own object, so screen and service hold the same
        // scope and nothing from an earlier entry remains.
        Object.assign(base, createManualStepsScope());
        const s = base as unknown as ManualStepsScope;
        if (type) stepsForGood = true;
        s.activityType = stepsForGood ? 'steps' : 'minutes';
        s.view = MANUAL_STEPS_VIEWS[s.activityType];
        const current = currentSteps(line);
        stepsLine = current.stepsLine;
        s.actions = { steps: { steps: current.steps } };
        fill(s);
        scope = s;
      } catch {
        scope = createManualStepsScope();
      }
      return scope;
    },

    manualSteps() {
      try {
        if (!scope) m.init();
        fill(scope!);
        // The dialog host shows what sits in the shared state; from here on the scope is the
        // reactive one, so the dialog redraws on every change made here.
        state.manualStepsDialog = scope as unknown as Record<string, unknown>;
        scope = state.manualStepsDialog as unknown as ManualStepsScope;
        scope.focus = null;
        scope.open = true;
        clearFocusTimer();
        // The timer keeps its own reference, since `scope` may be null or belong to another dialog
        // when it fires.
        const opened = scope;
        focusTimer = setTimeout(() => {
          focusTimer = null;
          if (opened.open) opened.focus = MANUAL_STEPS_FIELD;
        }, FOCUS_DELAY_MS);
      } catch {
        // Nothing to open with.
      }
    },

    saveManualSteps(done) {
      try {
        const s = scope;
        // Also refuses a second save while one is running, so a double tap sends the day once.
        if (!s || s.saving) {
          done?.('no dialog');
          return;
        }
        const minutes = s.activityType === 'minutes';
        const typed = minutes ? s.activity.minutes : s.activity.steps;
        const value = readManualValue(typed, minutes ? MANUAL_STEPS_LIMITS.minutes : MANUAL_STEPS_LIMITS.steps, !minutes);
        if (value === null) {
          s.error = minutes ? MANUAL_STEPS_ERRORS.minutes : MANUAL_STEPS_ERRORS.steps;
          done?.('invalid value');
          return;
        }
        s.error = null;
        s.saving = true;
        // Not awaited: a failure to store this flag does not hold up or fail the save.
        ctx.platform.storage.setItem(SYNC_SETUP_KEY, true).catch(() => {});
        state.shouldShowSync = false;
        const steps = minutes ? minToSteps(value) : value;
        const day: DaySteps = { steps, start: dayOfDate(state.selectedDate) ?? dayKey(Date.now()), force: true };
        // Taken now, because `destroy` or a new `init` can change `stepsLine` before the update
        // calls back.
        const line = stepsLine;
        ctx.services.UpdateStepsService.update([day], () => {
          if (line && typeof line === 'object') (line as Record<string, unknown>).steps = steps;
          s.saving = false;
          // A scope that replaced this one during the update is left open.
          if (scope === s) m.destroy();
          done?.(null, day);
        });
      } catch (e) {
        // Lets the member try again after a failure; with `saving` still true, each later save
        // would be refused.
        if (scope) scope.saving = false;
        done?.(e ?? 'save failed');
      }
    },

    // Hides the dialog but keeps its scope, so `manualSteps` can open it again without a new
    // `init`.
    close() {
      if (scope) scope.open = false;
      clearFocusTimer();
    },

    destroy() {
      clearFocusTimer();
      if (scope) {
        scope.open = false;
        scope.focus = null;
      }
      // Empties the shared slot only if it holds this very scope, so another dialog's entry there
      // stays.
      if (scope && state.manualStepsDialog === (scope as unknown)) state.manualStepsDialog = null;
      scope = null;
      stepsLine = null;
    },

    scope() {
      return scope;
    },
  };
  return m;
}
