import { reactive } from 'vue';
import type { AppContext } from '../../core/registry';
import type { FitnessAccountAdapter } from '../../steps/types';
import { createCheckRunner, leave, t } from './support';

export type AccountSource = 'fitbit' | 'moves';

/**
 * `FitBitSyncCtrl` and `MovesSyncCtrl`: connected when the account's steps can be read. Fitbit
 * connects in the system browser, so it waits (pending) until the member is back and its first
 * steps come; Moves connects in a window of the app and knows at once.
 */
export function createAccountSyncCtrl(ctx: AppContext, source: AccountSource) {
  const adapter = (): FitnessAccountAdapter => (source === 'fitbit' ? ctx.services.FitBitService : ctx.services.MovesService);
  const runner = createCheckRunner(ctx);
  let offResume: (() => void) | null = null;
  let inside = false;
  const vm = reactive({
    t: t(ctx),
    source,
    /** null until the first check answered. */
    connected: null as boolean | null,
    /** A connection opened in the system browser, waiting for the member to come back. */
    pending: false,
    connecting: false,
    runner,
    get stepsToday() {
      return ctx.state.stepsToday?.steps ?? null;
    },
    enter() {
      inside = true;
      adapter().initialize();
      // Back from the browser: a browser tab shown again is the only sign of it.
      offResume ??= ctx.platform.lifecycle.onResume(() => {
        if (inside && vm.pending && !vm.runner.running) vm.check();
      });
      vm.check();
    },
    leave() {
      inside = false;
      offResume?.();
      offResume = null;
      vm.runner.leave();
    },
    check() {
      vm.runner.run<{ ok: boolean; pending: boolean }>(
        (finish) =>
          adapter().getSteps((err) => {
            const ok = !err;
            adapter().isPending((pending) => finish({ ok, pending: !ok && pending }));
          }),
        (r) => {
          vm.connected = r?.ok ?? false;
          vm.pending = r?.pending ?? false;
        },
      );
    },
    connect() {
      if (vm.connecting) return;
      vm.connecting = true;
      const a = adapter();
      if (source === 'fitbit') {
        a.redirect((opened) => {
          vm.connecting = false;
          vm.pending = opened;
        });
        return;
      }
      a.auth((ok) => {
        vm.connecting = false;
        vm.connected = ok;
      });
    },
    done() {
      adapter().enable(() => leave(ctx));
    },
    doNotSync() {
      adapter().disable(() => leave(ctx));
    },
  });
  return vm;
}
