import { reactive } from 'vue';
import { optional, safely } from '../../core/collaborators';
import type { AppContext } from '../../core/registry';

/** How long the loading overlay waits for a check before it gives the screen back. */
export const CHECK_TIMEOUT_MS = 20_000;

const where = 'main/synchronisation';

/**
 * One check at a time behind the loading overlay. The overlay goes whatever happens: at the
 * answer, or at the time-out (the screen then offers to try again). An answer of a check that
 * a newer one replaced changes nothing.
 */
export function createCheckRunner(ctx: AppContext) {
  let runs = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Named, so the overlay is announced as what it is.
  const show = () => void ctx.platform.dialogs.showLoading(ctx.services.TranslationService.i('LOADING')).catch(() => {});
  const hide = () => void ctx.platform.dialogs.hideLoading().catch(() => {});
  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  // Reactive itself: the time-out changes what the screen shows with nothing else changing.
  const runner = reactive({
    running: false,
    timedOut: false,
    run<T>(work: (finish: (result: T) => void) => void, apply: (result: T) => void) {
      const mine = ++runs;
      runner.running = true;
      runner.timedOut = false;
      show();
      stopTimer();
      timer = setTimeout(() => {
        if (mine !== runs) return;
        timer = null;
        runner.running = false;
        runner.timedOut = true;
        hide();
      }, CHECK_TIMEOUT_MS);
      let finished = false;
      const finish = (result: T) => {
        if (finished || mine !== runs) return;
        finished = true;
        stopTimer();
        runner.running = false;
        runner.timedOut = false;
        hide();
        safely(ctx, where, () => apply(result));
      };
      try {
        work(finish);
      } catch {
        finish(undefined as T);
      }
    },
    /** A check still running when the screen is shown again: only its overlay comes back. */
    showAgain() {
      if (runner.running) show();
    },
    /** The screen is left: its overlay goes, a running check may still answer. */
    leave() {
      if (runner.running) hide();
    },
  });
  return runner;
}

export function leave(ctx: AppContext): void {
  safely(ctx, where, () => optional(ctx, 'StateToolService')?.doneWhereToGo());
}

export const t = (ctx: AppContext) => (key: string) => ctx.services.TranslationService.i(key);
