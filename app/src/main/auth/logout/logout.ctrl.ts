import { safely, goTo } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { forgetStoredData, forgetUserValues } from '../signout';
import { clearHistory, goBack, text } from '../support';

/** How long sign-out waits for the waiting entries to be sent before asking. */
export const DRAIN_WAIT_MS = 15000;
const POLL_MS = 200;

/** Keys of the entries still waiting in the queue; none when the store cannot be read. */
function waitingEntries(ctx: AppContext): Promise<string[]> {
  return new Promise((resolve) => {
    try {
      ctx.services.OfflineDb.getTasksQueue((err, keys) => resolve(!err && Array.isArray(keys) ? keys : []));
    } catch (e) {
      console.error(e);
      resolve([]);
    }
  });
}

/** Starts a drain and resolves when no drain runs any more (or the wait is over). */
function drain(ctx: AppContext): Promise<void> {
  safely(ctx, 'main/auth/logout/logout.ctrl', () => ctx.services.OfflineQueue.tryToSendApiRequestQueue());
  return new Promise((resolve) => {
    const until = Date.now() + DRAIN_WAIT_MS;
    const look = () => {
      if (!ctx.state.queueProcessing || Date.now() >= until) return resolve();
      setTimeout(look, POLL_MS);
    };
    setTimeout(look, 1);
  });
}

/** On a device believed offline: both the connection and the service must answer. */
function canReachService(ctx: AppContext): Promise<boolean> {
  if (ctx.state.isOnline === true || !ctx.platform.device.isMobile()) return Promise.resolve(true);
  return new Promise((resolve) => {
    try {
      const http = ctx.services.OfflineHttp;
      http.isAllowedAndHaveInternetConnection(
        () =>
          http.canTalkToApi(
            () => resolve(true),
            () => resolve(false),
          ),
        () => resolve(false),
      );
    } catch (e) {
      console.error(e);
      resolve(false);
    }
  });
}

export function createLogoutCtrl(ctx: AppContext) {
  const refuse = () => {
    safely(ctx, 'main/auth/logout/logout.ctrl', () => ctx.services.OfflineStatuBar.showCannoDoThatOffline());
    goBack(ctx);
  };

  const finish = () => {
    setTimeout(() => {
      void forgetStoredData(ctx);
      setTimeout(() => forgetUserValues(ctx), 5);
      setTimeout(() => {
        clearHistory(ctx);
        ctx.state.isloading = false;
      }, 10);
      setTimeout(() => goTo(ctx, 'home'), 50);
    }, 1);
  };

  const ctrl = {
    /** Resolves true when the member was signed out, false when everything was kept. */
    async enter(): Promise<boolean> {
      if (!(await canReachService(ctx))) {
        refuse();
        return false;
      }
      // Clearing the store would drop check-ins not sent yet: send them first, and ask before
      // losing any that are still waiting.
      if ((await waitingEntries(ctx)).length) {
        await drain(ctx);
        const left = await waitingEntries(ctx);
        if (left.length) {
          const agreed = await ctx.platform.dialogs
            .confirm({
              header: text(ctx, 'LOGOUT') + ' ?',
              message: text(ctx, 'UNSENT_CHECKINS_WILL_BE_LOST'),
              okText: text(ctx, 'LOGOUT'),
              cancelText: text(ctx, 'CANCEL'),
            })
            .catch(() => false);
          if (!agreed) {
            goBack(ctx);
            return false;
          }
        }
      }
      return new Promise((resolve) => {
        // Whatever the answer, the session is already forgotten locally; so is the rest.
        const done = () => {
          finish();
          resolve(true);
        };
        try {
          ctx.services.User.logout(done, done);
        } catch (e) {
          console.error(e);
          done();
        }
      });
    },
  };
  return ctrl;
}
