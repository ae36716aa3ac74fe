import type { UserRecord } from '@wellness/contract';
import type { AppContext } from '../registry';
import type { AppUserService, UserDone } from './types';
import { complete, guarded } from './support';

const isUser = (v: unknown): v is UserRecord => Boolean(v && typeof v === 'object' && (v as UserRecord)._id);

export function createAppUserService(ctx: AppContext): AppUserService {
  const { services } = ctx;

  const localCopy = (done: UserDone) =>
    services.OfflineUser.loadUser((err, user) => complete(done, null, err ? null : (user ?? null)));

  const fromServiceOnDevice = (done: UserDone) =>
    services.ConnectionService.check(
      () => self.loadUser(done),
      () => complete(done, null, null),
    );

  const self: AppUserService = {
    load(done) {
      try {
        if (!ctx.platform.device.isMobile()) return self.loadUser(done);
        localCopy((_e, copy) => {
          if (copy) {
            // Start on the stored copy at once; the service's copy only updates the shared user.
            complete(done, null, copy);
            guarded(() => fromServiceOnDevice(() => {}));
          } else {
            fromServiceOnDevice(done);
          }
        });
      } catch (e) {
        complete(done, e);
      }
    },

    loadUser(done) {
      try {
        services.AppAuth.ensureHasCurrentUser((err, result) => {
          if (err) return complete(done, err);
          if (isUser(result)) {
            ctx.state.isOffline = false;
            guarded(() => services.ReloadUserService.shouldReloadUser());
            return complete(done, null, result);
          }
          if (result === 'no-user-token') return complete(done, null, null);
          // The service was not reachable or refused the token: go on with the stored copy.
          guarded(() => services.OfflineStatuBar.showOffline());
          localCopy(done);
        });
      } catch (e) {
        complete(done, e);
      }
    },
  };
  return self;
}
