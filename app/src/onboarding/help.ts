import type { AppContext } from '../core/registry';
import type { EulaService, HelpService } from './types';

/** Where the terms of service are, unless the build's configuration says otherwise. */
export const TERMS_URL = '/terms';

/** The help site's location with the member's context: variant, language, challenge code and id, in this order. */
export function helpUrl(base: string, o: { pver: string; lang: string; challenge?: string; challengeId?: string }): string {
  const query = new URLSearchParams({ pver: o.pver, lang: o.lang, challenge: o.challenge ?? '', challengeId: o.challengeId ?? '' });
  return `${base}${base.includes('?') ? '&' : '?'}${query.toString()}`;
}

export function createHelpService(ctx: AppContext): HelpService {
  const open = (url: string) => ctx.platform.dom.openWindow(url, '_blank');
  const self: HelpService = {
    getUrlHelp() {
      const user = ctx.state.mUser;
      return helpUrl(String(ctx.config.help ?? ''), {
        pver: ctx.state.pver,
        lang: ctx.services.TranslationService.lang,
        challenge: user?.challenge?.code,
        challengeId: user?.challenge?._id,
      });
    },
    openHelpBrowser: () => open(self.getUrlHelp()),
    goToDownloadApp(platform) {
      const url = (ctx.config.app as Record<string, string> | undefined)?.[platform];
      if (typeof url === 'string' && url) open(url);
    },
    // The desktop header and the screens reach these operations through the registry already.
    init() {},
  };
  return self;
}

export function createEulaService(ctx: AppContext): EulaService {
  return {
    show() {
      const configured = ctx.config.termsUrl;
      const base = typeof configured === 'string' && configured ? configured : TERMS_URL;
      const url = `${base}${base.includes('?') ? '&' : '?'}${new URLSearchParams({ lang: ctx.services.TranslationService.lang }).toString()}`;
      ctx.platform.dom.openWindow(url, '_blank');
    },
  };
}
