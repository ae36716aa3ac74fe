// What the authentication screens share: texts, the loading indicator, alerts, moving between
// screens and restarting. Collaborators are looked up by name when used and may be absent.
import type { AppContext } from '../../core/registry';
import { optional, safely } from '../../core/collaborators';
import type { ApiAnswer } from '../../api/types';

/** A text of the translation table; the key itself when the table is not there. */
export function text(ctx: AppContext, key: string, values?: Record<string, unknown>): string {
  try {
    return ctx.services.TranslationService.i(key, values);
  } catch {
    return key;
  }
}

export function showLoading(ctx: AppContext): void {
  ctx.platform.dialogs.showLoading().catch(() => {});
}

export function hideLoading(ctx: AppContext): void {
  ctx.platform.dialogs.hideLoading().catch(() => {});
}

/** An alert titled with a text (the service's own, shown as it comes) and one cancel button. */
export function alertTitled(ctx: AppContext, title: string, message = ''): Promise<string | undefined> {
  return ctx.platform.dialogs.alert({ header: title, message, buttons: [text(ctx, 'CANCEL')] }).catch(() => undefined);
}

const record = (v: unknown): ApiAnswer => (v && typeof v === 'object' ? v : {}) as ApiAnswer;

function ownText(body: ApiAnswer): string {
  const m = body.message ?? body.err;
  if (Array.isArray(m)) return String(m[0] ?? '');
  return typeof m === 'string' ? m : '';
}

/**
 * The readable text of a failure: the service's own text when it answered (a refusal such as a
 * 400 reaches the screen wrapped by the interceptor, the service's answer inside), else the
 * failure's `message` or `err`, or nothing.
 */
export function failureText(failure: unknown): string {
  const answer = record(failure);
  const bodies = [answer.response?.data, record(answer.err).response?.data, answer];
  for (const body of bodies) {
    const t = ownText(record(body));
    if (t) return t;
  }
  return '';
}

/** One step back; where there is no history, the member's home screen. */
export function goBack(ctx: AppContext): void {
  safely(ctx, 'main/auth/support', () => {
    const nav = optional(ctx, 'Navigator');
    if (nav) return nav.back();
    optional(ctx, 'StateToolService')?.doneWhereToGo();
  });
}

/** No back step is possible afterwards and every cached screen is discarded. */
export function clearHistory(ctx: AppContext): void {
  safely(ctx, 'main/auth/support', () => ctx.services.DataCacheService.clearCacheAndHistory());
}

/** The whole start-up again. */
export function restart(ctx: AppContext): void {
  safely(ctx, 'main/auth/support', () => {
    const app = optional(ctx, 'AppService');
    if (app) return app.init();
    ctx.platform.dom.reload();
  });
}

/** The first-screen decision for a signed-in member. */
export function chooseFirstScreen(ctx: AppContext): void {
  safely(ctx, 'main/auth/support', () => {
    const s = optional(ctx, 'StateService');
    if (s) return s.init();
    restart(ctx);
  });
}

export function removeSplash(ctx: AppContext): void {
  safely(ctx, 'main/auth/support', () => optional(ctx, 'SplashScreenService')?.remove());
}

export { checkGuestChat, logoOf, openChat } from './first-screen';
