import type { AppContext } from '../../core/registry';
import { AppEvent } from '../../core/bus';
import type { QueueProcessed } from './types';

export function createQueueProcessed(ctx: AppContext): QueueProcessed {
  const { state, services } = ctx;
  return {
    refreshActionAndView() {
      if (!state.mUser?.team || !state.challengeStarted || state.queueProcessing) return;
      let first = true;
      const reported = () => {
        if (!first) return;
        first = false;
        if (state.currentStateName === 'app.checkin') ctx.bus.emit(AppEvent.reloadActions);
        services.OfflineStatuBar.showOnline();
      };
      try {
        services.OfflineHttp.getActionsFromServer(reported);
        services.OfflineHttp.queryHistoryFromServer(reported);
      } catch {
        reported();
      }
    },
  };
}
