import type { AppContext } from '../../../core/registry';
import { MANUAL_STEPS_ERRORS, MANUAL_STEPS_FIELD, MANUAL_STEPS_LIMITS } from '../../../steps/manual';
import type { ManualStepsScope } from '../../../steps/types';

/** Shown while the table lacks the keys of the two refusal messages. */
const FALLBACK: Record<string, string> = {
  [MANUAL_STEPS_ERRORS.steps]: `Enter a whole number of steps from 0 to ${MANUAL_STEPS_LIMITS.steps}.`,
  [MANUAL_STEPS_ERRORS.minutes]: `Enter a number of minutes from 0 to ${MANUAL_STEPS_LIMITS.minutes}.`,
  CLOSE: 'Close',
};

/**
 * The manual entry dialogs (steps, minutes): what they show, read from the dialog's own values
 * in the shared state, and what their buttons do.
 */
export function createManualStepsCtrl(ctx: AppContext) {
  const text = (key: string): string => {
    try {
      const shown = ctx.services.TranslationService.i(key);
      return shown === key && FALLBACK[key] ? FALLBACK[key] : shown;
    } catch {
      return FALLBACK[key] ?? key;
    }
  };
  const scope = (): ManualStepsScope | null => (ctx.state.manualStepsDialog as ManualStepsScope | null) ?? null;
  const isSteps = () => scope()?.activityType === 'steps';

  return {
    fieldId: MANUAL_STEPS_FIELD,
    scope,
    text,
    isOpen: () => scope()?.open === true,
    isSteps,
    title: () => text(isSteps() ? 'ENTER_STEPS_MANUAL' : 'SET_ACTIVITY_MANUALY'),
    fieldLabel: () => text(isSteps() ? 'STEPS' : 'MINUTES_OF_ACTIVITY'),
    saveLabel: () => text('SAVE'),
    max: () => (isSteps() ? MANUAL_STEPS_LIMITS.steps : MANUAL_STEPS_LIMITS.minutes),
    /** The message under a refused value, or "". */
    error: () => {
      const key = scope()?.error;
      return key ? text(key) : '';
    },
    /** What the field shows, as text. */
    value: () => {
      const s = scope();
      const v = s ? (isSteps() ? s.activity.steps : s.activity.minutes) : null;
      return v === null || v === undefined ? '' : String(v);
    },
    /** The member typed: the value is kept as typed and the old message goes. */
    input(typed: string | number | null | undefined) {
      const s = scope();
      if (!s) return;
      const v = typed === undefined ? null : typed;
      if (isSteps()) s.activity.steps = v;
      else s.activity.minutes = v;
      s.error = null;
    },
    saving: () => scope()?.saving === true,
    save: () => ctx.services.ManualStepsService.saveManualSteps(),
    close: () => ctx.services.ManualStepsService.close(),
    /** The dialog went away (closed by hand, by gesture, or the screen ended). */
    dismissed: () => ctx.services.ManualStepsService.destroy(),
  };
}

export type ManualStepsCtrl = ReturnType<typeof createManualStepsCtrl>;
