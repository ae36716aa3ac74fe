import type { AppContext } from '../registry';
import type { AfterViewService, LaterServices, PlatformReadyService } from './types';
import { complete, guarded, later, optional } from './support';

/** Screens a back step must not return to: the home of the user's situation is opened instead. */
const NO_BACK_TO = ['loading', 'login'];

export function createAfterViewService(ctx: AppContext): AfterViewService {
  const { services } = ctx;
  return {
    init(done) {
      guarded(() => services.PlatformReadyService.platformReady());
      later(1, () => services.PlatformReadyAuthService.authentified());
      later(5, () => complete(done));
    },
    initNotAuth(done) {
      guarded(() => services.PlatformReadyService.platformReady());
      later(1, () => complete(done));
    },
    resume() {
      guarded(() => services.PlatformReadyAuthService.getProfile());
    },
  };
}

export function createPlatformReadyService(ctx: AppContext): PlatformReadyService {
  const { services, state } = ctx;
  let installed = false;
  const analytics = () => optional<LaterServices['AnalyticsService']>(ctx, 'AnalyticsService');

  const self: PlatformReadyService = {
    platformReady() {
      guarded(() => analytics()?.init());
      guarded(() => services.BackButtonService.registerBackToExit());
      if (!installed) {
        installed = true;
        guarded(() =>
          services.Navigator.onChangeStart((to, from) => {
            later(1, () => analytics()?.newState(to.name, to.params));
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
        if (!previous || NO_BACK_TO.includes(previous.name)) services.StateToolService.doneWhereToGo();
        else nav.back();
      } catch (e) {
        console.error(e);
      }
    },
  };
  return self;
}
