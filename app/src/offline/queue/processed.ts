import type { AppContext } from '../../core/registry';
import { AppEvent } from '../../core/bus';
import { haveInternetConnection } from '../connection/network';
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
        // A connection lost while the answers were out has shown the offline bar since: an answer
        // sent before then does not put it back to online.
        if (haveInternetConnection(ctx)) services.OfflineStatuBar.showOnline();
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
