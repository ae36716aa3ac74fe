import { computed, reactive } from 'vue';
import { goTo } from '../../core/collaborators';
import type { AppContext } from '../../core/registry';
import { FIRST_TAB, isPlatformTab, platformMenuEntries, tabTarget, type PlatformTab } from '../../board/platform-menu';
import type { MenuEntry } from '../../navigation/menus';
import { menuInput, menuText, openEntry } from './menu';

/** `SlideMenuPlatformCtrl`: the board's phone menu, five tabs and a side list of the active tab's entries. */
export function createSlideMenuPlatformCtrl(ctx: AppContext) {
  const vm = reactive({ sideOpen: false });
  const active = computed<PlatformTab>(() => (isPlatformTab(ctx.state.activeTab) ? ctx.state.activeTab : FIRST_TAB));

  const self = {
    vm,
    active,
    entries: computed(() => platformMenuEntries(active.value, menuInput(ctx))),
    t: (key: string) => menuText(ctx, key),
    /** Remembers the active tab app-wide and closes the side list. */
    makeMenu(tab: PlatformTab) {
      ctx.state.activeTab = tab;
      vm.sideOpen = false;
    },
    /** Another tab opens its screen; the active one opens or closes the side list. */
    goTo(tab: PlatformTab) {
      if (tab === active.value) {
        vm.sideOpen = !vm.sideOpen;
        return;
      }
      const { state, params } = tabTarget(tab);
      goTo(ctx, state, params);
      self.makeMenu(tab);
    },
    open(entry: MenuEntry) {
      vm.sideOpen = false;
      openEntry(ctx, entry);
    },
  };
  return self;
}

export type SlideMenuPlatformCtrl = ReturnType<typeof createSlideMenuPlatformCtrl>;
