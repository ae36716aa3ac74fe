/*
 * Ties a check-in screen to the data and slide services and hands back a session driven through
 * beforeEnter, enter and dispose. Set-up attaches the bus listeners, then gives the screen to both
 * services, which place nothing until they have one. beforeEnter hides the view, enter loads the
 * day and the history, and the fadeCheckin event sent once the history is placed brings the view
 * back. One session is bound at a time and owns its listeners and delayed steps.
 */
import { safely } from '../core/collaborators';
import { AppEvent } from '../core/bus';
import type { AppContext } from '../core/registry';
import type { CheckinScreen, CheckinSession, InitCheckChallengeService } from './types';

export const FIRST_LOAD_MS = 3000;
export const FADE_IN_DELAY_MS = 500;
export const RELOAD_DELAY_MS = 300;

export function createInitCheckChallengeService(ctx: AppContext): InitCheckChallengeService {
  let bound: CheckinSession | null = null;

  const data = () => ctx.services.DataCheckinService;
  const slides = () => ctx.services.SlideCheckinService;

  const self: InitCheckChallengeService = {
    init(screen, o = {}) {
      // One screen at a time: the one set up before stops listening.
      if (bound) safely(ctx, 'checkin/init-check-challenge', () => bound?.dispose());
      // Steps still waiting for this session; each removes its own id when it fires, so dispose
      // clears just the pending ones.
      const timers = new Set<ReturnType<typeof setTimeout>>();
      const later = (ms: number, step: () => void) => {
        const id = setTimeout(() => {
          timers.delete(id);
          safely(ctx, 'checkin/init-check-challenge', step);
        }, ms);
        timers.add(id);
      };

      const enter = () => {
        safely(ctx, 'checkin/init-check-challenge', () => data().getData());
        safely(ctx, 'checkin/init-check-challenge', () => slides().initDailyHistory());
        safely(ctx, 'checkin/init-check-challenge', () => slides().goToRightSlide());
        // Strict tests: an undefined flag skips the refresh too, as does an entry while firstLoad
        // is not yet false.
        if (ctx.state.firstLoad === false && ctx.state.isOnline === true) {
          safely(ctx, 'checkin/init-check-challenge', () => ctx.services.QueueProcessed.refreshActionAndView());
        }
        safely(ctx, 'checkin/init-check-challenge', () => slides().calculateScore());
      };

      const onFade = () => later(FADE_IN_DELAY_MS, () => (screen.viewOpacity = 1));
      // Hides the view at once and reads again 300 ms later, keeping the drawn actions meanwhile.
      // Showing it again is left to the fadeCheckin that follows the new history, plus 500 ms, so
      // a lone reload hides the view for at least 800 ms.
      const onReload = () => {
        screen.viewOpacity = 0;
        later(RELOAD_DELAY_MS, () => {
          safely(ctx, 'checkin/init-check-challenge', () => data().getData({ keepDrawn: true }));
          safely(ctx, 'checkin/init-check-challenge', () => slides().initDailyHistory());
          if (o.steps) safely(ctx, 'checkin/init-check-challenge', () => ctx.services.CheckinService.refreshSteps());
        });
      };
      const onScore = () => safely(ctx, 'checkin/init-check-challenge', () => slides().calculateScore());
      ctx.bus.on(AppEvent.fadeCheckin, onFade);
      ctx.bus.on(AppEvent.reloadActions, onReload);
      ctx.bus.on(AppEvent.refreshScore, onScore);
      const session: CheckinSession = {
        beforeEnter: () => {
          screen.viewOpacity = 0;
        },
        enter,
        dispose: () => {
          ctx.bus.off(AppEvent.fadeCheckin, onFade);
          ctx.bus.off(AppEvent.reloadActions, onReload);
          ctx.bus.off(AppEvent.refreshScore, onScore);
          for (const id of timers) clearTimeout(id);
          timers.clear();
          // A session disposed after another took over must not unbind the newer one.
          if (bound === session) bound = null;
        },
      };
      bound = session;

      safely(ctx, 'checkin/init-check-challenge', () => data().init(screen));
      safely(ctx, 'checkin/init-check-challenge', () => slides().init(screen));
      // Not tied to the screen: `firstLoad` ends 3 s after the first set-up whatever happens next.
      setTimeout(() => {
        ctx.state.firstLoad = false;
      }, FIRST_LOAD_MS);
      return session;
    },

    initSteps() {
      safely(ctx, 'checkin/init-check-challenge', () => ctx.services.CheckinStepsService.init());
    },

    initFivePillars: (s) => withSteps(s),
    initHealthyFoodie: (s) => withSteps(s),
    initTreasureHunt: (s) => withSteps(s),
    init305: (s) => withSteps(s),
    initAroundWorld: (s) => withSteps(s),
    initHabit: (s) => withSteps(s),
    initAdventureAtlantis: (s) => self.init(s),
    iniMindfulMoment: (s) => self.init(s),
  };

  function withSteps(screen: CheckinScreen): CheckinSession {
    // With steps set, a reload event also refreshes the steps; a plain init leaves that out.
    const session = self.init(screen, { steps: true });
    self.initSteps();
    return session;
  }

  return self;
}
