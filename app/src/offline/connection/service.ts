import type { AppContext } from '../../core/registry';
import { optionalService } from './lookup';
import { haveInternetConnection } from './network';
import type { ConnectionService, LoadingIndicator } from './types';

export function createConnectionService(ctx: AppContext): ConnectionService {
  return {
    check(ok, fail) {
      if (haveInternetConnection(ctx) || !ctx.platform.device.isMobile()) {
        ok?.();
        return;
      }
      optionalService<LoadingIndicator>(ctx, 'LoadingService')?.hide();
      ctx.state.isloading = false;
      fail?.();
    },
  };
}
