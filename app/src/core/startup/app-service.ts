/*
 * Runs start-up and resume as step graphs over the service table. Once the configuration is
 * settled, the start-up graph opens the local store, loads the user, replays waiting taps,
 * prepares the view and then picks the first screen. A `hold` object made for each run carries the
 * loaded user from its step to the later ones. Resume repeats only the user and view steps and
 * picks no screen here.
 */
import { optional, safely } from '../collaborators';
import type { UserRecord } from '@wellness/contract';
import type { AppContext } from '../registry';
import { journalKeys } from '../tapJournal';
import { runGraph, type GraphNode } from './graph';
import { setLocalForageDriver } from './local-store';
import type { AppService, InitializeService, StartService, StepDone } from './types';
import { complete, later } from './support';

const LINK_SIGN_IN = '#/authenticate-user';
const ON_RESUME_AFTER_MS = 5;

export function createAppService(ctx: AppContext): AppService {
  const { services, state } = ctx;

  // Shared by both graphs. `resume` has no 'db' step, so it overrides `after` with an empty list;
  // waiting for a step that is not in the table would leave the graph unfinished and `done`
  // uncalled.
  const userNode = (hold: { user: UserRecord | null }): GraphNode => ({
    name: 'user',
    after: ['db'],
    run: (done) =>
      services.AppUserService.load((err, user) => {
        // Set before `done`, because `done` starts the dependent steps within the same call and
        // they read it. Null means signed out, which is not an error.
        hold.user = user ?? null;
        done(err);
      }),
  });

  return {
    init(done) {
      const hold = { user: null as UserRecord | null };
      safely(ctx, 'core/startup/app-service', () => {
        const i18n = optional(ctx, 'TranslationService');
        if (i18n) state.lang = i18n.preferredLanguage();
      });
      runGraph(
        [
          { name: 'db', after: [], run: (d) => setLocalForageDriver(ctx, () => d()) },
          userNode(hold),
          {
            // Taps shown before the last page went away and not stored then: into the store before
            // anything reads it (the first screen, the queue's first drain).
            name: 'journal',
            after: ['user'],
            run(d) {
              // The records' code loads for it only when there is something to replay.
              const journal = optional(ctx, 'OfflineJournal');
              if (!journal || journalKeys(ctx.platform.syncStorage).length === 0) return d();
              safely(ctx, 'core/startup/app-service', () => journal.replay(hold.user?._id, () => d()));
            },
          },
          {
            name: 'beforeView',
            after: ['user', 'journal'],
            run(d) {
              // With nobody signed in the step completes at once, so neither the splash challenge
              // nor the before-view set-up runs.
              if (!hold.user) return d();
              services.SplashScreenService.splashChallenge(hold.user);
              services.BeforeViewService.initOnce();
              services.BeforeViewService.init(d);
            },
          },
          {
            name: 'state',
            after: ['beforeView', 'user'],
            run(d) {
              const url = state.originalUrl;
              // A sign-in link wins even when a user is loaded. For '#/authenticate-user/x' the
              // navigator gets '/authenticate-user/x', and `originalUrl` is cleared first so that
              // the link is not kept as a place to return to.
              if (typeof url === 'string' && url.includes(LINK_SIGN_IN)) {
                state.originalUrl = null;
                services.Navigator.goToUrl(url.slice(url.indexOf('#') + 1));
              } else if (hold.user) {
                services.StateService.init();
              } else {
                services.StateService.unauthentified();
              }
              // 'state' and 'after' become ready together; table order and this synchronous call
              // mean the screen is chosen before the after-view work starts.
              d();
            },
          },
          {
            name: 'after',
            after: ['beforeView', 'user'],
            run(d) {
              if (hold.user) services.AfterViewService.init(d);
              else services.AfterViewService.initNotAuth(d);
            },
          },
        ],
        (err) => complete(ctx, done as StepDone | undefined, err ?? undefined),
      );
    },

    resume(done) {
      const hold = { user: null as UserRecord | null };
      runGraph(
        [
          { ...userNode(hold), after: [] },
          {
            name: 'beforeView',
            after: ['user'],
            run: (d) => (hold.user ? services.BeforeViewService.init(d) : d()),
          },
          {
            name: 'after',
            after: ['beforeView'],
            run(d) {
              services.AfterViewService.resume();
              d();
            },
          },
        ],
        (err) => complete(ctx, done as StepDone | undefined, err ?? undefined),
      );
    },
  };
}

export function createInitializeService(ctx: AppContext): InitializeService {
  return {
    initialize: (done) => ctx.services.AppService.init(done),
    // Runs the whole start-up graph again, including the choice of screen, not just the user step.
    loadUser: (done) => ctx.services.AppService.init(done),
  };
}

export function createStartService(ctx: AppContext): StartService {
  const { services } = ctx;
  let started = false;
  return {
    platformReady() {
      if (started) return;
      // Set before any work, so a repeated ready signal neither starts the application twice nor
      // adds a second resume listener for updates.
      started = true;
      if (ctx.config.env !== 'dev') {
        const autoUpdate = optional(ctx, 'AutoUpdate');
        if (autoUpdate) {
          safely(ctx, 'core/startup/app-service', () => autoUpdate.check());
          ctx.platform.lifecycle.onResume(() => safely(ctx, 'core/startup/app-service', () => autoUpdate.check()));
        }
      }
      const run = () => {
        safely(ctx, 'core/startup/app-service', () => optional(ctx, 'ImageCacheService')?.init());
        safely(ctx, 'core/startup/app-service', () => services.AppService.init());
        // Timed from here, not from the end of the start-up graph, which may still be waiting for
        // the store or the user.
        later(ctx, ON_RESUME_AFTER_MS, () => services.OnResumeService.init());
      };
      // The variant decides the configuration the rest of start-up reads.
      let recognised: Promise<void>;
      try {
        recognised = optional(ctx, 'AppVersion')?.init() ?? Promise.resolve();
      } catch (e) {
        // A synchronous throw becomes a rejection, so both kinds of failure reach the handler
        // below, which logs and starts anyway.
        recognised = Promise.reject(e);
      }
      recognised.then(run, (e) => {
        console.error(e);
        run();
      });
    },
  };
}
