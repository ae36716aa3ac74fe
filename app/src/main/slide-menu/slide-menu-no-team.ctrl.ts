/*
 * Builds the no-team side menu as computed values over the shared state. The synchronisation flag
 * feeds the input record, and header and entries both derive from that one record, so they agree
 * with each other.
 */
import { computed } from 'vue';
import type { AppContext } from '../../core/registry';
import { logoOf, noTeamMenuEntries, noTeamMenuHeader, showSynchronisationFor, type MenuEntry } from '../../navigation/menus';
import { menuInput, menuText, openEntry } from './menu';

/** The side menu of a member without a team or before the start. */
export function createSlideMenuNoTeamCtrl(ctx: AppContext) {
  const showSynchronisation = computed(() => showSynchronisationFor(ctx.state.mUser));
  const input = computed(() => menuInput(ctx, showSynchronisation.value));
  return {
    showSynchronisation,
    header: computed(() => noTeamMenuHeader(input.value)),
    entries: computed(() => noTeamMenuEntries(input.value)),
    logo: computed(() => logoOf(ctx.state.mUser)),
    cacheEpoch: computed(() => ctx.state.viewCacheEpoch),
    t: (key: string) => menuText(ctx, key),
    open: (entry: MenuEntry) => openEntry(ctx, entry),
    // A bare state name is wrapped as a minimal entry to share openEntry's error handling; null or
    // an empty name does nothing.
    openState: (name: string | null) => name && openEntry(ctx, { id: name, label: '', state: name }),
  };
}

export type SlideMenuNoTeamCtrl = ReturnType<typeof createSlideMenuNoTeamCtrl>;
