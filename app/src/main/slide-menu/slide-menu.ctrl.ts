/*
 * Derives the team menu's header and entries from one computed input record, while taps and texts
 * go through the shared menu helpers.
 */
import { computed } from 'vue';
import type { AppContext } from '../../core/registry';
import { appMenuEntries, appMenuHeader, logoOf, type MenuEntry } from '../../navigation/menus';
import { menuInput, menuText, openEntry } from './menu';

/** The side menu of a member in a team: its entries follow the shared values. */
export function createSlideMenuCtrl(ctx: AppContext) {
  // No synchronisation flag is passed, so showSynchronisation stays undefined in this record,
  // unlike in the no-team menu.
  const input = computed(() => menuInput(ctx));
  return {
    header: computed(() => appMenuHeader(input.value)),
    entries: computed(() => appMenuEntries(input.value)),
    logo: computed(() => logoOf(ctx.state.mUser)),
    cacheEpoch: computed(() => ctx.state.viewCacheEpoch),
    t: (key: string) => menuText(ctx, key),
    open: (entry: MenuEntry) => openEntry(ctx, entry),
    openState: (name: string | null) => name && openEntry(ctx, { id: name, label: '', state: name }),
  };
}

export type SlideMenuCtrl = ReturnType<typeof createSlideMenuCtrl>;
