import { optional, safely, goTo } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { forgetStoredData, forgetUserValues } from '../signout';
import { clearHistory, restart } from '../support';

export interface LinkParams {
  token?: unknown;
  userId?: unknown;
}

const single = (v: unknown): string => {
  // A parameter given several times can arrive as an array, and its first entry counts: ['a', 'b']
  // gives 'a', while a number or a missing value gives ''.
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first.trim() : '';
};

/**
 * Registries taking a link, until the member has left this screen. Discarding the cached screens
 * on the way draws this screen anew, and each new drawing would sign out and in again, clearing
 * the store each time.
 */
const taking = new WeakSet<AppContext>();

/** Marks the link as being taken; answers a release that runs at the latest when the screen is left. */
function hold(ctx: AppContext): { release: () => void; untilLeft: boolean } {
  taking.add(ctx);
  let stop: (() => void) | undefined;
  const release = () => {
    taking.delete(ctx);
    stop?.();
  };
  try {
    stop = optional(ctx, 'Navigator')?.onChangeStart((to) => {
      if (to.name !== 'authenticate') release();
    });
  } catch {
    stop = undefined;
  }
  return { release, untilLeft: stop !== undefined };
}

export function createAuthenticateUserCtrl(ctx: AppContext) {
  return {
    /** Signs in with the link's token and user id, after discarding every trace of a previous user. */
    async enter(params: LinkParams): Promise<void> {
      if (taking.has(ctx)) return;
      const held = hold(ctx);
      try {
        await take(params, held);
      } catch (e) {
        held.release();
        throw e;
      }
    },
  };

  async function take(params: LinkParams, held: ReturnType<typeof hold>): Promise<void> {
    await forgetStoredData(ctx);
    forgetUserValues(ctx);
    clearHistory(ctx);
    const token = single(params.token);
    const userId = single(params.userId);
    if (!token || !userId) {
      held.release();
      return goTo(ctx, 'login');
    }
    safely(ctx, 'main/auth/authenticate/authenticate.ctrl', () => {
      const auth = ctx.services.LoopBackAuth;
      auth.accessTokenId = token;
      auth.currentUserId = userId;
      auth.rememberMe = true;
      auth.save();
    });
    setTimeout(() => {
      // Without a navigator to tell when the screen is left, the link is released here.
      if (!held.untilLeft) held.release();
      const init = optional(ctx, 'InitializeService');
      if (init) safely(ctx, 'main/auth/authenticate/authenticate.ctrl', () => init.loadUser());
      else restart(ctx);
    }, 200);
  }
}
