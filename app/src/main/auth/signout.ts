import { optional, safely } from '../../core/collaborators';
import type { AppContext } from '../../core/registry';
import { FEATURES, featureFlagClass } from '../../core/featureHiding';
import { SAMPLE_CREDENTIALS } from './login/login.ctrl';
import { clearJournal } from '../../core/tapJournal';
import { within } from '../../platform/within';

/** How long sign-out waits for taps on their way to the store. */
export const SETTLE_LIMIT_MS = 2000;

/** The document-root classes of a signed-in member. */
export const MEMBER_ROOT_CLASSES = ['authenticated', ...FEATURES.map(featureFlagClass)];

/**
 * Ends the member's session on this device: analytics, push, root classes, the whole local store
 * (waiting queue entries and stored answers go with it), the sample credentials, the status bar
 * colour and the leaderboard layout. Resolves once the store is empty.
 */
export async function forgetStoredData(ctx: AppContext): Promise<void> {
  safely(ctx, 'main/auth/signout', () => optional(ctx, 'AnalyticsService')?.logout?.());
  safely(ctx, 'main/auth/signout', () => optional(ctx, 'PushNotificationService')?.unregister());
  for (const name of MEMBER_ROOT_CLASSES) safely(ctx, 'main/auth/signout', () => ctx.platform.dom.removeRootClass(name));
  // A drain still running would write back into the store being cleared.
  safely(ctx, 'main/auth/signout', () => ctx.services.OfflineQueue.killQueue());
  // A tap still on its way would write this member's day back into the emptied store; a store that
  // never answers must not keep the member signed in, hence the limit.
  const settled = optional(ctx, 'OfflineCheckin')?.settled();
  if (settled) await within(settled, SETTLE_LIMIT_MS).catch(() => undefined);
  // Taps not stored yet go with the store: never replayed into the next member's.
  clearJournal(ctx.platform.syncStorage);
  await ctx.platform.storage.clear().catch((e) => console.error(e));
  await ctx.platform.secure.remove(SAMPLE_CREDENTIALS).catch(() => {});
  safely(ctx, 'main/auth/signout', () => ctx.services.StatusBarService.setDefaultColor());
  safely(ctx, 'main/auth/signout', () => optional(ctx, 'LeaderboardTemplateService')?.reset());
}

/** Forgets the shared values of the member, and the root class of the member's challenge. */
export function forgetUserValues(ctx: AppContext): void {
  const code = ctx.state.mUser?.challenge?.code;
  if (code) safely(ctx, 'main/auth/signout', () => ctx.platform.dom.removeRootClass(code));
  ctx.state.ld = null;
  // The next member must not meet this one's unread count.
  ctx.state.unreadNotifications = 0;
  ctx.state.mUser = null;
  ctx.state.surveyAnswer = null;
  ctx.state.AAuser = null;
  ctx.state.authenticated = false;
}
