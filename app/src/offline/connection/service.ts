/*
 * Runs ok or fail by the network test; a non-mobile device passes regardless, and the loading
 * state is released before fail runs.
 */
import type { AppContext } from '../../core/registry';
import { haveInternetConnection } from './network';
import type { ConnectionService } from './types';

export function createConnectionService(ctx: AppContext): ConnectionService {
  return {
    check(ok, fail) {
      if (haveInternetConnection(ctx) || !ctx.platform.device.isMobile()) {
        ok?.();
        return;
      }
      ctx.state.isloading = false;
      ctx.platform.dialogs.hideLoading().catch(() => undefined);
      fail?.();
    },
  };
}
