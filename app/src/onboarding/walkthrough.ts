/*
 * Decides whether a walkthrough step is still open and records it once done. The home,
 * before-team, profile picture and team services each supply a step name and go through
 * `WalkthroughtService`, looked up in the registry at call time. Completed steps live in
 * `mUser.walkthrough`, which changes only after the service answers "ok". The team step also
 * shares `teamHint` with the screen that draws it.
 */
import { shallowRef } from 'vue';
import { safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { homeWalkthroughStep, walkthroughStepDone } from '../core/walkthrough';
import { USER_COPY_KEY } from '../core/startup/reload-user';
import type {
  StepDone,
  WalkthroughHint,
  WalkthroughtHomeService,
  WalkthroughtService,
  WalkthroughtStepService,
  WalkthroughtTeamService,
} from './types';

export function createWalkthroughtService(ctx: AppContext): WalkthroughtService {
  return {
    shouldStart(step) {
      const user = ctx.state.mUser;
      return Boolean(user) && !walkthroughStepDone(user, step);
    },
    addStepsWalkthrough(step, done) {
      const settle = (err: unknown) => {
        if (done) safely(ctx, 'onboarding/walkthrough', () => done(err));
      };
      ctx.services.User.call(
        'addStepWalkthrough',
        { walkthrough: step },
        (answer: { status?: string }) => {
          // A missing answer becomes an Error, because passing null on to `done` would read as
          // success.
          if (answer?.status !== 'ok') return settle(answer ?? new Error('no answer'));
          // Only a stored step is taken locally: a refused one is offered again at the next start.
          const user = ctx.state.mUser;
          // The user is read again here since it may have changed or gone while the request was
          // under way.
          if (user) {
            const list = Array.isArray(user.walkthrough) ? user.walkthrough : [];
            // A new array is assigned rather than pushed to, and a step already listed is not
            // added twice: ['a'] with 'b' becomes ['a', 'b'], and with 'a' it stays as it is.
            if (!list.includes(step)) user.walkthrough = [...list, step];
            ctx.platform.storage.setItem('mUser', JSON.parse(JSON.stringify(user))).catch(() => {});
            // The record the screens were chosen from now holds the step too: a reload answering
            // the same record must not count as a change and send the member back to the first screen.
            ctx.platform.storage.setItem(USER_COPY_KEY, JSON.stringify(user)).catch(() => {});
          }
          // Reached without waiting for the two device writes; if they fail, the step still holds
          // in memory and `done` still gets null.
          settle(null);
        },
        (err: unknown) => settle(err ?? new Error('refused')),
      );
    },
  };
}

export function createWalkthroughtHomeService(ctx: AppContext): WalkthroughtHomeService {
  const self: WalkthroughtHomeService = {
    // Worked out from the current user on each call, so `isDone` and `addStep` follow a change of
    // challenge.
    getName: () => homeWalkthroughStep(ctx.state.mUser),
    isDone: () => walkthroughStepDone(ctx.state.mUser, self.getName()),
    addStep: (done) => ctx.services.WalkthroughtService.addStepsWalkthrough(self.getName(), done),
  };
  return self;
}

/**
 * Binds one step name to the shared service. `after` runs only when the step was stored, and
 * before `done`.
 */
function stepService(ctx: AppContext, name: string, after?: () => void): WalkthroughtStepService {
  return {
    shouldStart: () => ctx.services.WalkthroughtService.shouldStart(name),
    addStep(done?: StepDone) {
      ctx.services.WalkthroughtService.addStepsWalkthrough(name, (err) => {
        if (!err && after) safely(ctx, 'onboarding/walkthrough', after);
        done?.(err);
      });
    },
  };
}

export const createWalkthroughtBeforeTeamService = (ctx: AppContext) =>
  stepService(ctx, 'teamSelectionBefore', () => ctx.services.RootScopeService.prepareDates());

export const createWalkthroughtSelectProfilePicture = (ctx: AppContext) => stepService(ctx, 'teamSelectionProfilePicture');

export const TEAM_HINT_STEP = 'teamSelection';

/** The hint over the team search, drawn by that screen while it is set. */
export const teamHint = shallowRef<WalkthroughHint | null>(null);

export function createWalkthroughtTeamService(ctx: AppContext): WalkthroughtTeamService {
  return {
    // Not a plain question: answering true also puts up the hint, so call it only when the hint
    // may appear.
    shouldStart() {
      if (!ctx.platform.device.isMobile()) return false;
      if (!ctx.services.WalkthroughtService.shouldStart(TEAM_HINT_STEP)) return false;
      teamHint.value = {
        step: {
          element: 'view-team-selection',
          text: 'WALK_N_START',
          overlay: true,
          box: { width: 1000, height: 107, top: 45, left: 0 },
          className: 'background',
        },
        finish() {
          // The hint goes at once, before the service answers. If the step is then refused, it
          // stays open and a later `shouldStart` shows the hint again.
          teamHint.value = null;
          ctx.services.WalkthroughtService.addStepsWalkthrough(TEAM_HINT_STEP);
        },
      };
      return true;
    },
  };
}
