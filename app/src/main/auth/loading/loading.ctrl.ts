import type { AppContext } from '../../../core/registry';

/** The screen shown until start-up has chosen the first one; it has no behaviour. */
export function createLoadingCtrl(_ctx: AppContext) {
  return {};
}
