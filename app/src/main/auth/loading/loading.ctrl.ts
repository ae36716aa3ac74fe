import { computed } from 'vue';
import type { AppContext } from '../../../core/registry';

/**
 * The screen shown until start-up has chosen the first one. Once start-up has placed the member,
 * reaching it means an address failed: it shows that address instead of spinning for good.
 */
export function createLoadingCtrl(ctx: AppContext) {
  return {
    lang: computed(() => ctx.state.lang),
    failedAddress: computed(() => (ctx.state.screenPlaced ? ctx.state.failedAddress : null)),
  };
}
