import { safely } from '../collaborators';
import type { AppContext } from '../registry';
import { removeBackDrop } from '../environment';
import type { SplashScreenService } from './types';

export const CHALLENGE_SPLASH_ID = 'challenge-splash';

/** "./img/challenge/" + code + "/logo.png"; the code is a path segment, never markup. */
export function challengeLogo(code: string): string {
  return './img/challenge/' + encodeURIComponent(code) + '/logo.png';
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function createSplashScreenService(ctx: AppContext): SplashScreenService {
  const { dom, device, dialogs } = ctx.platform;
  let shown = false;
  // Only the device build has a platform splash screen; a browser has nothing to cover.
  const platformSplashPresent = () => device.isWebView();

  const self: SplashScreenService = {
    remove() {
      safely(ctx, 'core/startup/splash', () => void dialogs.hideLoading().catch(() => {}));
      safely(ctx, 'core/startup/splash', () => {
        if (shown) dom.removeElements('#' + CHALLENGE_SPLASH_ID);
        shown = false;
      });
      safely(ctx, 'core/startup/splash', () => removeBackDrop(dom));
    },

    splashChallenge(user) {
      const code = user?.challenge?.code;
      if (!code || shown || !platformSplashPresent()) return;
      // The platform has no splash facility of its own to hide here: the overlay is the splash.
      self.showSplash(String(code));
    },

    showSplash(code) {
      safely(ctx, 'core/startup/splash', () => {
        dom.appendToBody(
          `<div id="${CHALLENGE_SPLASH_ID}" class="challenge-splash"><img src="${escapeAttribute(challengeLogo(code))}" alt=""></div>`,
        );
        shown = true;
      });
    },
  };
  return self;
}
