/*
 * Carries out the work that follows the choice of the first screen: analytics, the back button and
 * screen-change tracking, then the signed-in part when there is a user. The after-view service
 * calls the platform one on both paths, and that one remembers whether its listener is installed,
 * so a repeated start does not record each screen change twice. The back step is published on the
 * shared state.
 */
import { optional, safely } from '../collaborators';
import type { AppContext } from '../registry';
import type { AfterViewService, PlatformReadyService } from './types';
import { complete, later } from './support';

/** Screens a back step must not return to: the home of the user's situation is opened instead. */
const NO_BACK_TO = ['loading', 'login'];

export function createAfterViewService(ctx: AppContext): AfterViewService {
  const { services } = ctx;
  return {
    init(done) {
      safely(ctx, 'core/startup/after-view', () => services.PlatformReadyService.platformReady());
      later(ctx, 1, () => services.PlatformReadyAuthService.authentified());
      // The larger delay, 5 against 1, lets the signed-in work begin before completion is
      // reported; its end is not waited for.
      later(ctx, 5, () => complete(ctx, done));
    },
    initNotAuth(done) {
      safely(ctx, 'core/startup/after-view', () => services.PlatformReadyService.platformReady());
      later(ctx, 1, () => complete(ctx, done));
    },
    resume() {
      safely(ctx, 'core/startup/after-view', () => services.PlatformReadyAuthService.getProfile());
    },
  };
}

export function createPlatformReadyService(ctx: AppContext): PlatformReadyService {
  const { services, state } = ctx;
  let installed = false;
  const analytics = () => optional(ctx, 'AnalyticsService');

  const self: PlatformReadyService = {
    platformReady() {
      safely(ctx, 'core/startup/after-view', () => analytics()?.init());
      safely(ctx, 'core/startup/after-view', () => services.BackButtonService.registerBackToExit());
      if (!installed) {
        installed = true;
        safely(ctx, 'core/startup/after-view', () =>
          services.Navigator.onChangeStart((to, from) => {
            later(ctx, 1, () => analytics()?.newState(to.name, to.params));
            // A change that has no screen before it leaves null here.
            state.previousState = from?.name ?? null;
          }),
        );
      }
      state.goBack = () => self.goBack();
    },

    goBack() {
      try {
        const nav = services.Navigator;
        const previous = nav.previous();
        // With `login` as previous screen, or none, `doneWhereToGo` picks the target; any other
        // name goes through `nav.back()`.
        if (!previous || NO_BACK_TO.includes(previous.name)) services.StateToolService.doneWhereToGo();
        else nav.back();
      } catch (e) {
        console.error(e);
      }
    },
  };
  return self;
}
