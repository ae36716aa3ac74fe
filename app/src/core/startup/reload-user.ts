import { safely } from '../collaborators';
import type { AppContext } from '../registry';
import type { UserRecord } from '@wellness/contract';
import type { ReloadUserService } from './types';
import { complete } from './support';

export const USER_COPY_KEY = 'mUserCopy';

/**
 * What the first-screen decision (and the menu pass that follows it) reads of a record. Nothing
 * else moves a member to another screen: a language saved, a time zone the service learnt from a
 * check-in, the notification settings or a new picture change the record but not where the member
 * belongs, and choosing again would drop the screen the member is on (a deep link among them).
 */
function decisionText(user: unknown): string {
  if (!user || typeof user !== 'object') return JSON.stringify(null);
  const u = user as UserRecord;
  const c = u.challenge;
  return JSON.stringify({
    emailNotVerified: u.emailNotVerified ?? null,
    divisions: u.divisions ?? null,
    walkthrough: u.walkthrough ?? null,
    team: u.team?._id ?? null,
    company: u.company?.config ?? null,
    challenge: c
      ? { _id: c._id ?? null, code: c.code ?? null, startDate: c.startDate ?? null, endDate: c.endDate ?? null, config: c.config ?? null }
      : null,
  });
}

function copyText(copy: unknown): string | undefined {
  if (typeof copy !== 'string') return undefined;
  try {
    return decisionText(JSON.parse(copy));
  } catch {
    return undefined;
  }
}

export function createReloadUserService(ctx: AppContext): ReloadUserService {
  const { state, services } = ctx;

  const compare = (done?: () => void) => {
    // Before the first screen of this run the coming decision reads the fresh record anyway, and
    // deciding twice would drop a desktop start's deep link.
    if (!services.StateService.hasChosen()) return complete(ctx, done);
    ctx.platform.storage.getItem(USER_COPY_KEY).then(
      (copy) => {
        try {
          const text = JSON.stringify(state.mUser);
          const wasStarted = state.challengeStarted;
          services.RootScopeService.prepareDates();
          const startedNow = !wasStarted && state.challengeStarted;
          if (decisionText(state.mUser) !== copyText(copy) || startedNow) {
            ctx.platform.storage.setItem(USER_COPY_KEY, text).catch(() => {});
            services.StateService.init();
          }
        } catch (e) {
          console.error(e);
        }
        complete(ctx, done);
      },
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
