import type { Factories } from '../core/registry';
import { createBackButtonService } from './back-button';
import { createHideMenuService } from './hide-menu';
import { createLoadStateService } from './load-state';
import { createStateService } from './state-service';
import { createStateToolService } from './state-tool';

export type * from './types';
export { chooseFirstState, chooseSignedOutState } from './decision';
export { createMemoryNavigator } from './memory-navigator';

/**
 * The navigation services. `Navigator` itself comes from the composition root (over the router);
 * the screen history of the cache layer is the navigator's.
 */
export const navigationFactories = {
  StateService: createStateService,
  LoadStateService: createLoadStateService,
  StateToolService: createStateToolService,
  BackButtonService: createBackButtonService,
  HideMenuService: createHideMenuService,
  ScreenHistory: (ctx) => ({
    clearHistory: () => ctx.services.Navigator.clearHistory(),
    clearCache: () => ctx.services.Navigator.clearCache(),
  }),
} satisfies Factories;
