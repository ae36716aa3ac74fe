/*
 * Turns a sign-in link into a session. Stored data, user values and history are cleared first,
 * then the link's token and user id are saved as the remembered login, and the member is loaded
 * from it shortly after.
 */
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

export function createAuthenticateUserCtrl(ctx: AppContext) {
  return {
    /** Signs in with the link's token and user id, after discarding every trace of a previous user. */
    async enter(params: LinkParams): Promise<void> {
      await forgetStoredData(ctx);
      forgetUserValues(ctx);
      clearHistory(ctx);
      const token = single(params.token);
      const userId = single(params.userId);
      // The clearing above has already run, so a link lacking either value still ends at login
      // with the earlier data gone.
      if (!token || !userId) return goTo(ctx, 'login');
      safely(ctx, 'main/auth/authenticate/authenticate.ctrl', () => {
        const auth = ctx.services.LoopBackAuth;
        auth.accessTokenId = token;
        auth.currentUserId = userId;
        auth.rememberMe = true;
        auth.save();
      });
      setTimeout(() => {
        const init = optional(ctx, 'InitializeService');
        if (init) safely(ctx, 'main/auth/authenticate/authenticate.ctrl', () => init.loadUser());
        else restart(ctx);
      }, 200);
    },
  };
}
