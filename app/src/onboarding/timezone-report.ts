import { track } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { asOffset, TIMEZONE_KEY } from './timezone';

/**
 * Sends the device's offset; on "ok" from the newest report (`latest`), keeps it on the device and
 * in the member record. Only a report that changes the zone the service held for the member resets
 * the screens. `done` runs whatever the answer: start-up waits for it, offline included (the
 * request layer refuses the write then, and the next start or resume reports again).
 */
export function reportTimezone(ctx: AppContext, offset: number, latest: () => boolean, done?: () => void): void {
  const held = asOffset(ctx.state.mUser?.timezone);
  track(ctx, 'trackEvent', 'Timezone', offset);
  ctx.services.User.call(
    'saveTimeZone',
    { timezoneOffset: offset },
    (answer: { status?: string }) => {
      if (answer?.status === 'ok' && latest()) {
        ctx.platform.storage.setItem(TIMEZONE_KEY, offset).catch(() => {});
        const user = ctx.state.mUser;
        if (user) user.timezone = offset as unknown as string;
        if (held !== offset) ctx.services.DataCacheService.clearCacheAndHistory();
      }
      done?.();
    },
    () => done?.(),
  );
}
