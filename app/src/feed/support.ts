import { goTo, optional, safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';

/** A text of the translation table; the key itself when the table is not there. */
export function text(ctx: AppContext, key: string, values?: Record<string, unknown>): string {
  try {
    return ctx.services.TranslationService.i(key, values);
  } catch {
    return key;
  }
}

/** A write that could not reach the service: these are not queued, the member is told so. */
export function needsNetwork(ctx: AppContext): void {
  safely(ctx, 'feed/needs-network', () => optional(ctx, 'ShowToastService')?.showShort(text(ctx, 'ACTION_NOT_ALLOWED_OFFLINE')));
}

/** The frame of the current screen: the desktop board's states start with "pl.". */
export function frame(ctx: AppContext): 'app' | 'pl' {
  const name = optional(ctx, 'Navigator')?.current()?.name ?? ctx.state.currentStateName ?? '';
  return name.startsWith('pl.') ? 'pl' : 'app';
}

/** Opens a state of the current frame ("detail" is "app.detail" or "pl.detail"). */
export function open(
  ctx: AppContext,
  state: string,
  params?: Record<string, unknown>,
  options?: { reload?: boolean; replace?: boolean },
): void {
  const known = ['detail', 'userfeed', 'teamsFeed', 'recentFeed', 'homeFeed', 'detailPost', 'userProfile', 'teamProfile', 'checkin'];
  // The detail's address holds all three segments; without them it would read as the photo-address detail.
  const full = state === 'detail' ? { scrollBottom: false, addComment: false, ...params } : params;
  goTo(ctx, known.includes(state) ? `${frame(ctx)}.${state}` : `app.${state}`, full, options);
}
