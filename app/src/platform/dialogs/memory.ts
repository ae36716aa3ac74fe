import type { AlertOptions, ConfirmOptions, DialogsPlatform, PromptOptions, ToastOptions } from './types';

export type MemoryDialogs = DialogsPlatform & {
  alerts: AlertOptions[];
  confirms: ConfirmOptions[];
  toasts: ToastOptions[];
  /** How the next confirms are answered, oldest first; an empty list answers true. */
  confirmAnswers: boolean[];
  prompts: PromptOptions[];
  /** How the next prompts are answered (null: cancelled); an empty list confirms the starting text. */
  promptAnswers: (string | null)[];
  loading: boolean;
  loadingShown: number;
};

/** Dialogs for tests: every call is recorded, confirms answer from `confirmAnswers`. */
export function createMemoryDialogs(): MemoryDialogs {
  const d: MemoryDialogs = {
    alerts: [],
    confirms: [],
    toasts: [],
    confirmAnswers: [],
    prompts: [],
    promptAnswers: [],
    loading: false,
    loadingShown: 0,
    alert: async (o) => {
      d.alerts.push(o);
      return o.buttons?.[0];
    },
    confirm: async (o) => {
      d.confirms.push(o);
      return d.confirmAnswers.length ? d.confirmAnswers.shift()! : true;
    },
    prompt: async (o) => {
      d.prompts.push(o);
      return d.promptAnswers.length ? d.promptAnswers.shift()! : o.value;
    },
    toast: async (o) => void d.toasts.push(o),
    showLoading: async () => {
      d.loading = true;
      d.loadingShown++;
    },
    hideLoading: async () => void (d.loading = false),
  };
  return d;
}
