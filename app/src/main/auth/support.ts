// What the authentication screens share: texts, the loading indicator, alerts, moving between
// screens and restarting. Collaborators are looked up by name when used and may be absent; those
// of areas still being built are declared here with only what these screens use.
import type { AppContext } from '../../core/registry';
import type { AppService, InitializeService, SplashScreenService } from '../../core/startup/types';
import type { Navigator, StateService, StateToolService } from '../../navigation/types';
import { createStateIndex } from '../../navigation/urls';
import type { ApiAnswer } from '../../api/types';

interface AnalyticsService {
  registerGuestInterCom?(): void;
  logout?(): void;
}
interface PushNotificationService {
  unregister(): void;
}
interface LeaderboardTemplateService {
  reset(): void;
}

interface Optional {
  Navigator: Navigator;
  AppService: AppService;
  InitializeService: InitializeService;
  StateService: StateService;
  StateToolService: StateToolService;
  SplashScreenService: SplashScreenService;
  AnalyticsService: AnalyticsService;
  PushNotificationService: PushNotificationService;
  LeaderboardTemplateService: LeaderboardTemplateService;
}

/** A collaborator that may not be registered yet: undefined when absent. */
export function optional<K extends keyof Optional>(ctx: AppContext, name: K): Optional[K] | undefined {
  const services = ctx.services as unknown as Record<string, Optional[K]>;
  try {
    return name in services ? services[name] : undefined;
  } catch (e) {
    console.error(e);
    return undefined;
  }
}

/** Runs a step so that a failing collaborator never crosses the screen's operation. */
export function safely(step: () => void): void {
  try {
    step();
  } catch (e) {
    console.error(e);
  }
}

/** A text of the translation table; the key itself when the table is not there. */
export function text(ctx: AppContext, key: string): string {
  try {
    return ctx.services.TranslationService.i(key);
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

/** The readable text of a failure: an answer's `message` or `err`, or nothing. */
export function failureText(failure: unknown): string {
  const answer = (failure && typeof failure === 'object' ? failure : {}) as ApiAnswer;
  const body = (answer.response?.data ?? answer) as ApiAnswer;
  const m = body.message ?? body.err;
  if (Array.isArray(m)) return String(m[0] ?? '');
  return typeof m === 'string' ? m : '';
}

/** Opens a screen state by name. */
export function goTo(ctx: AppContext, state: string, params?: Record<string, unknown>): void {
  safely(() => {
    const nav = optional(ctx, 'Navigator');
    if (nav) return nav.go(state, params);
    // Without the navigation layer, the hash router follows the location.
    ctx.platform.dom.setHash('#' + createStateIndex().href(state, params));
  });
}

/** One step back; where there is no history, the member's home screen. */
export function goBack(ctx: AppContext): void {
  safely(() => {
    const nav = optional(ctx, 'Navigator');
    if (nav) return nav.back();
    optional(ctx, 'StateToolService')?.doneWhereToGo();
  });
}

/** No back step is possible afterwards and every cached screen is discarded. */
export function clearHistory(ctx: AppContext): void {
  safely(() => ctx.services.DataCacheService.clearCacheAndHistory());
}

/** The whole start-up again. */
export function restart(ctx: AppContext): void {
  safely(() => {
    const app = optional(ctx, 'AppService');
    if (app) return app.init();
    ctx.platform.dom.reload();
  });
}

/** The first-screen decision for a signed-in member. */
export function chooseFirstScreen(ctx: AppContext): void {
  safely(() => {
    const s = optional(ctx, 'StateService');
    if (s) return s.init();
    restart(ctx);
  });
}

export function removeSplash(ctx: AppContext): void {
  safely(() => optional(ctx, 'SplashScreenService')?.remove());
}

/** Asks whether guest chat is on; when it is, registers the guest. Resolves whether the chat can open. */
export function checkGuestChat(ctx: AppContext): Promise<boolean> {
  return new Promise((resolve) => {
    safely(() =>
      ctx.services.User.call(
        'isIntercomGuest',
        (answer: ApiAnswer) => {
          if (!(answer?.status && answer.enabled === true)) return resolve(false);
          safely(() => optional(ctx, 'AnalyticsService')?.registerGuestInterCom?.());
          resolve(ctx.state.isIntercomAvailible === true);
        },
        () => resolve(false),
      ),
    );
  });
}

export function openChat(ctx: AppContext): void {
  safely(() => {
    const open = ctx.state.openIntercom;
    if (typeof open === 'function') open();
  });
}

/** The logo of the variant, in the current language when the variant has one. */
export function logoOf(ctx: AppContext): { src: string; fallback: string } {
  const base = 'img/v/' + ctx.state.pver + '/logo';
  return { src: base + '-' + ctx.state.lang + '.svg', fallback: base + '.svg' };
}
