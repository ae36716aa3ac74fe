import type { AppContext } from '../../core/registry';
import { AppEvent } from '../../core/bus';
import type { QueueProcessed } from './types';

export function createQueueProcessed(ctx: AppContext): QueueProcessed {
  const { state, services } = ctx;
  return {
    refreshActionAndView() {
      if (!state.mUser?.team || !state.challengeStarted || state.queueProcessing) return;
      // The screen reloads once both today and the history are stored: reloading after the first
      // would draw the other from what the store held before.
      const waiting = new Set(['today', 'history']);
      const reported = (which?: string) => {
        if (waiting.size === 0) return;
        if (which) waiting.delete(which);
        else waiting.clear();
        if (waiting.size > 0) return;
        if (state.currentStateName === 'app.checkin') ctx.bus.emit(AppEvent.reloadActions);
        services.OfflineStatuBar.showOnline();
      };
      try {
        services.OfflineHttp.getActionsFromServer(() => reported('today'));
        services.OfflineHttp.queryHistoryFromServer(() => reported('history'));
      } catch {
        reported();
      }
    },
  };
}
