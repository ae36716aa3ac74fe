import type { AppContext } from '../registry';
import type { LaterServices, PlatformReadyAuthService, PRASyncService } from './types';
import { dumpEntries, profileFlags } from './profile';
import { complete, guarded, later, optional } from './support';
import { removeBackDrop } from '../environment';
import { homeWalkthroughDone } from '../walkthrough';

export function createPlatformReadyAuthService(ctx: AppContext): PlatformReadyAuthService {
  const { services, state } = ctx;
  const lookup = <K extends keyof LaterServices>(name: K) => optional<LaterServices[K]>(ctx, name);

  const self: PlatformReadyAuthService = {
    authentified() {
      const user = state.mUser;
      if (user?.company?.config?.filterDivision === true)
        guarded(() => lookup('SelectLocationDivisionService')?.init());
      guarded(() => lookup('PushNotificationService')?.initialize());
      guarded(() => services.TranslationService.updateSettings());
      guarded(() => self.getProfile());
      guarded(() => lookup('DataUserNotificationService')?.getData());
      guarded(() => services.PRASyncService.authentified());
      guarded(() => lookup('AnalyticsService')?.registerUser());
      guarded(() => void services.TranslationService.make().catch(() => {}));
      if (user?.forceUpdate) guarded(() => lookup('AutoUpdate')?.autoUpdate());
    },

    getProfile() {
      guarded(() =>
        services.User.call(
          'getMyProfile',
          (answer: Record<string, unknown>) => self.onProfile(answer),
          () => {},
        ),
      );
      if (state.mUser?.dump === true) self.dump();
    },

    onProfile(answer) {
      if (!answer || typeof answer !== 'object') return;
      try {
        Object.assign(state, profileFlags(answer, state.mUser, Date.now()));
        if (answer.applicationVersion) lookup('CheckAppVersion')?.check(answer.applicationVersion);
      } catch (e) {
        console.error(e);
      }
    },

    dump(done) {
      const entries: { key: string; value: unknown }[] = [];
      ctx.platform.storage
        .iterate((value, key) => void entries.push({ key, value }))
        .then(() => {
          services.User.call(
            'addLog',
            { message: 'dump', data: dumpEntries(entries) },
            () => complete(done),
            (e: unknown) => complete(done, e),
          );
        })
        .catch((e) => complete(done, e));
    },
  };
  return self;
}

const RELEASE_MS = 600;

export function createPRASyncService(ctx: AppContext): PRASyncService {
  return {
    authentified() {
      const { state } = ctx;
      const user = state.mUser;
      guarded(() => {
        if (user && state.challengeStarted && user.team?._id && homeWalkthroughDone(user))
          optional<LaterServices['SyncService']>(ctx, 'SyncService')?.refreshSteps();
      });
      later(RELEASE_MS, () => {
        const { dialogs, dom } = ctx.platform;
        // Two releases: a dim taken twice during start-up must not stay.
        void dialogs.hideLoading().catch(() => {});
        void dialogs.hideLoading().catch(() => {});
        removeBackDrop(dom);
      });
    },
  };
}
