/*
 * Initialises the help service, on non-mobile platforms only.
 */
import { optional, safely } from './collaborators';
import { isOnMobile } from './environment';
import type { AppContext } from './registry';
import type { DesktopService } from './types';

export function createDesktopService(ctx: AppContext): DesktopService {
  return {
    init() {
      if (isOnMobile(ctx.platform.device)) return;
      const help = optional(ctx, 'HelpService');
      // An unregistered help service is skipped and a failing one is reported, so the caller
      // carries on.
      safely(ctx, 'desktop help links', () => help?.init?.());
    },
  };
}
