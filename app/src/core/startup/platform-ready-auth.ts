/*
 * Runs the follow-up work for a signed-in member and then clears the start-up dim. `authentified`
 * starts its steps in order without waiting for the asynchronous ones; one of them requests the
 * profile, whose answer comes back through `onProfile` and is merged into the shared `state`. The
 * second service reads `state.challengeStarted`, so the challenge phase must be computed before it
 * runs, and it releases the loading indicator after a delay.
 */
import { optional, safely } from '../collaborators';
import type { AppContext } from '../registry';
import type { PlatformReadyAuthService, PRASyncService } from './types';
import { dumpEntries, profileFlags } from './profile';
import { complete, later } from './support';
import { removeBackDrop } from '../environment';
import { homeWalkthroughDone } from '../walkthrough';

export function createPlatformReadyAuthService(ctx: AppContext): PlatformReadyAuthService {
  const { services, state } = ctx;
  const self: PlatformReadyAuthService = {
    authentified() {
      const user = state.mUser;
      if (user?.company?.config?.filterDivision === true)
        safely(ctx, 'core/startup/platform-ready-auth', () => optional(ctx, 'SelectLocationDivisionService')?.init());
      safely(ctx, 'core/startup/platform-ready-auth', () => optional(ctx, 'PushNotificationService')?.initialize());
      safely(ctx, 'core/startup/platform-ready-auth', () => services.TranslationService.updateSettings());
      safely(ctx, 'core/startup/platform-ready-auth', () => self.getProfile());
      safely(ctx, 'core/startup/platform-ready-auth', () => optional(ctx, 'DataUserNotificationService')?.getData());
      safely(ctx, 'core/startup/platform-ready-auth', () => services.PRASyncService.authentified());
      safely(ctx, 'core/startup/platform-ready-auth', () => optional(ctx, 'AnalyticsService')?.registerUser());
      // The promise is discarded, so the wrapper cannot see a later rejection; the inner catch
      // keeps it from going unhandled.
      safely(ctx, 'core/startup/platform-ready-auth', () => void services.TranslationService.make().catch(() => {}));
      if (user?.forceUpdate) safely(ctx, 'core/startup/platform-ready-auth', () => optional(ctx, 'AutoUpdate')?.autoUpdate());
    },

    getProfile() {
      // The service keeps the profile from a member whose address is not confirmed yet; the
      // verification screen asks again once it is.
      if (state.mUser?.emailNotVerified === true) return;
      safely(ctx, 'core/startup/platform-ready-auth', () =>
        services.User.call(
          'getMyProfile',
          (answer: Record<string, unknown>) => self.onProfile(answer),
          () => {},
        ),
      );
      // Sits behind the early return, so an unconfirmed address also holds back the dump; it does
      // not wait for the profile answer.
      if (state.mUser?.dump === true) self.dump();
    },

    onProfile(answer) {
      if (!answer || typeof answer !== 'object') return;
      try {
        // All seven flags are overwritten by each answer: `{}` resets `showSurvey` to false,
        // `surveyId` to null and the picture to the default.
        Object.assign(state, profileFlags(answer, state.mUser, Date.now()));
        if (answer.applicationVersion) optional(ctx, 'CheckAppVersion')?.check(answer.applicationVersion);
      } catch (e) {
        console.error(e);
      }
    },

    dump(done) {
      const entries: { key: string; value: unknown }[] = [];
      // Entries are gathered first and sent as one log call; `done` gets no argument on success
      // and the error when reading or sending fails.
      ctx.platform.storage
        .iterate((value, key) => void entries.push({ key, value }))
        .then(() => {
          services.User.call(
            'addLog',
            { message: 'dump', data: dumpEntries(entries) },
            () => complete(ctx, done),
            (e: unknown) => complete(ctx, done, e),
          );
        })
        .catch((e) => complete(ctx, done, e));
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
      safely(ctx, 'core/startup/platform-ready-auth', () => {
        if (user && state.challengeStarted && user.team?._id && homeWalkthroughDone(user)) optional(ctx, 'SyncService')?.refreshSteps();
      });
      // Scheduled whether or not steps were refreshed; the backdrop goes without waiting for
      // either hide call to settle.
      later(ctx, RELEASE_MS, () => {
        const { dialogs, dom } = ctx.platform;
        // Two releases: a dim taken twice during start-up must not stay.
        void dialogs.hideLoading().catch(() => {});
        void dialogs.hideLoading().catch(() => {});
        removeBackDrop(dom);
      });
    },
  };
}
