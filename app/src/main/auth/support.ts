// What the authentication screens share: texts, the loading indicator, alerts, moving between
// screens and restarting. Collaborators are looked up by name when used and may be absent.
import type { AppContext } from '../../core/registry';
import { optional, safely } from '../../core/collaborators';
import { afterFirstScreen } from '../../core/first-screen';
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

/**
 * Asks whether guest chat is on; when it is, registers the guest. Resolves whether the chat can open.
 * Asked once the first screen is painted: the button joins it when the answer comes in any case.
 */
export async function checkGuestChat(ctx: AppContext): Promise<boolean> {
  await afterFirstScreen();
  return new Promise((resolve) => {
    safely(ctx, 'main/auth/support', () =>
      ctx.services.User.call(
        'isIntercomGuest',
        (answer: ApiAnswer) => {
          if (!(answer?.status && answer.enabled === true)) return resolve(false);
          const analytics = optional(ctx, 'AnalyticsService');
          if (!analytics) return resolve(false);
          safely(ctx, 'main/auth/support', () => analytics.registerGuestInterCom((available) => resolve(available === true)));
        },
        () => resolve(false),
      ),
    );
  });
}

export function openChat(ctx: AppContext): void {
  safely(ctx, 'main/auth/support', () => {
    const open = ctx.state.openIntercom;
    if (typeof open === 'function') open();
  });
}

/** The logo of the variant, in the current language when the variant has one. */
export function logoOf(ctx: AppContext): { src: string; fallback: string } {
  const base = 'img/v/' + ctx.state.pver + '/logo';
  return { src: base + '-' + ctx.state.lang + '.svg', fallback: base + '.svg' };
}
