import { safely } from '../collaborators';
import type { AppContext } from '../registry';
import type { ReloadUserService } from './types';
import { complete } from './support';

export const USER_COPY_KEY = 'mUserCopy';

export function createReloadUserService(ctx: AppContext): ReloadUserService {
  const { state, services } = ctx;

  const compare = (done?: () => void) => {
    // Before the first screen of this run the coming decision reads the fresh record anyway, and
    // deciding twice would drop a desktop start's deep link. After it, the comparison's code
    // follows the start-up.
    if (!services.StateService.hasChosen()) return complete(ctx, done);
    void import('./reload-compare').then(
      (m) => m.chooseAgainIfChanged(ctx, done),
      () => complete(ctx, done),
    );
  };

  return {
    shouldReloadUser(done) {
      if (!state.mUser) return complete(ctx, done);
      if (state.mUser.team?._id) return compare(done);
      // Without a team the record may be stale (a team just joined): read it again first.
      safely(ctx, 'core/startup/reload-user', () => services.AppAuth.ensureHasCurrentUser(() => compare(done)));
    },
  };
}
