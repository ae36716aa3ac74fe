/*
 * Loads the signed-in member's divisions through LoaderService whenever enter runs and holds the
 * last good list for the screen.
 */
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';

export interface MemberDivision {
  name: string;
  parent?: { name?: string };
}

/** `DivisionsSettingsController`: the member's divisions, read on every entry; nothing changes here. */
export function createDivisionsSettingsController(ctx: AppContext) {
  let generation = 0;
  const vm = reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    divisions: [] as MemberDivision[],
    loading: false,
    async enter() {
      const mine = ++generation;
      const loaded = await ctx.services.LoaderService.load('getMyDivisions', undefined, { busy: (on) => (vm.loading = on) });
      // An answer is dropped once a later entry has begun (mine 1, generation 2); a failed or
      // malformed one leaves the previous list.
      if (mine === generation && loaded.status === 'ok' && Array.isArray(loaded.answer.divisions)) vm.divisions = loaded.answer.divisions;
    },
  });
  return vm;
}
