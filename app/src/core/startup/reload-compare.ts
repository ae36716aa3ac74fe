import type { UserRecord } from '@wellness/contract';
import type { AppContext } from '../registry';
import { complete } from './support';
import { USER_COPY_KEY } from './reload-user';

/**
 * What the first-screen decision (and the menu pass that follows it) reads of a record. Nothing
 * else moves a member to another screen: a language saved, a time zone the service learnt from a
 * check-in, the notification settings or a new picture change the record but not where the member
 * belongs, and choosing again would drop the screen the member is on (a deep link among them).
 */
function decisionText(user: unknown): string {
  const u = (user ?? {}) as UserRecord;
  const c = u.challenge;
  return JSON.stringify([
    u.emailNotVerified,
    u.divisions,
    u.walkthrough,
    u.team?._id,
    u.company?.config,
    c?._id,
    c?.code,
    c?.startDate,
    c?.endDate,
    c?.config,
  ]);
}

function copyText(copy: unknown): string | undefined {
  if (typeof copy !== 'string') return undefined;
  try {
    return decisionText(JSON.parse(copy));
  } catch {
    return undefined;
  }
}

/** After the first screen: the decision again when the record read again has changed what it reads. */
export function chooseAgainIfChanged(ctx: AppContext, done?: () => void): void {
  const { state, services } = ctx;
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
}
