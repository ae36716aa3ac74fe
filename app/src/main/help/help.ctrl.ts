import { reactive } from 'vue';
import type { AppContext } from '../../core/registry';

/**
 * `HelpCtrl`. A browser has no in-app window: the menu opens the help site in a new tab inside its
 * click, and this screen, reached by its address, offers the same location as a link.
 */
export function createHelpCtrl(ctx: AppContext) {
  return reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    url: '',
    enter() {
      this.url = ctx.services.HelpService.getUrlHelp();
    },
  });
}
