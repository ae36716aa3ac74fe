/*
 * Finds the user to start with, or null when there is none. On a device the stored copy answers
 * first and the service is asked behind it; in a browser the service is asked directly. A service
 * answer that is neither a user nor the missing-token mark falls back to the stored copy.
 */
import { safely } from '../collaborators';
import type { UserRecord } from '@wellness/contract';
import type { AppContext } from '../registry';
import type { AppUserService, UserDone } from './types';
import { complete } from './support';

const isUser = (v: unknown): v is UserRecord => Boolean(v && typeof v === 'object' && (v as UserRecord)._id);

export function createAppUserService(ctx: AppContext): AppUserService {
  const { services } = ctx;

  // A read error is turned into "no copy" (null), so callers have one case to handle.
  const localCopy = (done: UserDone) =>
    services.OfflineUser.loadUser((err, user) => complete(ctx, done, null, err ? null : (user ?? null)));

  // Without a connection the answer is a null user, not an error.
  const fromServiceOnDevice = (done: UserDone) =>
    services.ConnectionService.check(
      () => self.loadUser(done),
      () => complete(ctx, done, null, null),
    );

  const self: AppUserService = {
    load(done) {
      try {
        if (!ctx.platform.device.isMobile()) return self.loadUser(done);
        localCopy((_e, copy) => {
          if (copy) {
            // Start on the stored copy at once; the service's copy only updates the shared user.
            complete(ctx, done, null, copy);
            // The empty callback keeps `done` from being called again, as the stored copy has
            // already answered it.
            safely(ctx, 'core/startup/app-user', () => fromServiceOnDevice(() => {}));
          } else {
            fromServiceOnDevice(done);
          }
        });
      } catch (e) {
        complete(ctx, done, e);
      }
    },

    loadUser(done) {
      try {
        services.AppAuth.ensureHasCurrentUser((err, result) => {
          if (err) return complete(ctx, done, err);
          if (isUser(result)) {
            ctx.state.isOffline = false;
            safely(ctx, 'core/startup/app-user', () => services.ReloadUserService.shouldReloadUser());
            return complete(ctx, done, null, result);
          }
          // A missing token means signed out, so the stored copy is deliberately not consulted
          // here.
          if (result === 'no-user-token') return complete(ctx, done, null, null);
          // The service was not reachable or refused the token: go on with the stored copy.
          safely(ctx, 'core/startup/app-user', () => services.OfflineStatuBar.showOffline());
          localCopy(done);
        });
      } catch (e) {
        complete(ctx, done, e);
      }
    },
  };
  return self;
}
