import { reactive } from 'vue';
import type { AppContext } from '../../core/registry';
import type { CheckStatus, HealthStoreAdapter } from '../../steps/types';
import { createCheckRunner, leave, t } from './support';

/** A health store's record as its screen reads it. */
export type StoreStatus = CheckStatus & { allOk: boolean };

export interface StoreSyncCtrl<S extends StoreStatus = StoreStatus> {
  t: (key: string) => string;
  /** null until the first check answered. */
  status: S | null;
  runner: ReturnType<typeof createCheckRunner>;
  readonly stepsToday: number | null;
  /** A check that stopped before its last step, or never answered. */
  readonly offerRetry: boolean;
  enter(): void;
  leave(): void;
  check(): void;
  done(): void;
  doNotSync(): void;
}

/**
 * What the Google Fit and HealthKit screens share: a check of the store on every entry (the screen
 * is kept in the view cache), Done and "do not sync". `retry` says which records that are not all
 * ok leave the member no other button than a retry.
 */
export function createStoreSyncCtrl<S extends StoreStatus>(
  ctx: AppContext,
  store: () => HealthStoreAdapter<S>,
  retry: (status: S) => boolean,
): StoreSyncCtrl<S> {
  const vm = reactive({
    t: t(ctx),
    status: null,
    runner: createCheckRunner(ctx),
    get stepsToday() {
      return ctx.state.stepsToday?.steps ?? null;
    },
    get offerRetry(): boolean {
      const s = vm.status;
      return vm.runner.timedOut || Boolean(s && !s.allOk && retry(s));
    },
    enter() {
      if (vm.runner.running) return vm.runner.showAgain();
      vm.check();
    },
    leave() {
      vm.runner.leave();
    },
    check() {
      vm.runner.run<S>(
        (finish) => store().checkInstall(finish),
        (status) => (vm.status = status ?? null),
      );
    },
    done: () => leave(ctx),
    doNotSync() {
      store().disable(() => leave(ctx));
    },
  } as StoreSyncCtrl<S>) as StoreSyncCtrl<S>;
  return vm;
}
