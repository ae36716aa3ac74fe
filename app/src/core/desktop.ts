import { isOnMobile } from './environment';
import type { AppContext } from './registry';
import type { DesktopService } from './types';

/** What the desktop needs of the help service, which may not be registered yet. */
interface HelpLinks {
  init?: () => void;
}

export function createDesktopService(ctx: AppContext): DesktopService {
  return {
    init() {
      if (isOnMobile(ctx.platform.device)) return;
      if (!('HelpService' in ctx.services)) return;
      try {
        const help = (ctx.services as unknown as Record<string, HelpLinks | undefined>).HelpService;
        help?.init?.();
      } catch (e) {
        console.error(e);
      }
    },
  };
}
