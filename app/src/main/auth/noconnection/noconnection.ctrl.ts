/*
 * Entering removes the splash screen; retrying runs the whole start-up again.
 */
import type { AppContext } from '../../../core/registry';
import { removeSplash, restart } from '../support';

export function createNoConnectionCtrl(ctx: AppContext) {
  return {
    enter: () => removeSplash(ctx),
    retry: () => restart(ctx),
  };
}
