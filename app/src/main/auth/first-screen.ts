// The authentication helpers that the home (a signed-out member's first screen) needs, kept apart
// so that the start-up does not carry the others.
import type { AppContext } from '../../core/registry';
import { optional, safely } from '../../core/collaborators';
import { afterFirstScreen } from '../../core/first-screen';
import type { ApiAnswer } from '../../api/types';

/**
 * Asks whether guest chat is on; when it is, registers the guest. Resolves whether the chat can open.
 * Asked once the first screen is painted: the button joins it when the answer comes in any case.
 */
export async function checkGuestChat(ctx: AppContext): Promise<boolean> {
  await afterFirstScreen();
  return new Promise((resolve) => {
    safely(ctx, 'main/auth/first-screen', () =>
      ctx.services.User.call(
        'isIntercomGuest',
        (answer: ApiAnswer) => {
          if (!(answer?.status && answer.enabled === true)) return resolve(false);
          const analytics = optional(ctx, 'AnalyticsService');
          if (!analytics) return resolve(false);
          safely(ctx, 'main/auth/first-screen', () => analytics.registerGuestInterCom((available) => resolve(available === true)));
        },
        () => resolve(false),
      ),
    );
  });
}

export function openChat(ctx: AppContext): void {
  safely(ctx, 'main/auth/first-screen', () => {
    const open = ctx.state.openIntercom;
    if (typeof open === 'function') open();
  });
}

/** The logo of the variant, in the current language when the variant has one. */
export function logoOf(ctx: AppContext): { src: string; fallback: string } {
  const base = 'img/v/' + ctx.state.pver + '/logo';
  return { src: base + '-' + ctx.state.lang + '.svg', fallback: base + '.svg' };
}
