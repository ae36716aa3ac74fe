import { optional, safely } from '../collaborators';
import { AppEvent } from '../bus';
import type { AppContext } from '../registry';
import type { OnResumeService } from './types';
import { later } from './support';

export const CURRENT_STATE_KEY = 'currentState';
/** Screens where a resume must not disturb what the member is doing. */
const LEAVE_ALONE = ['camera', 'sumbitPost', 'walkthrough', 'email', 'login', 'register'];
/** Screens that reload themselves on resume (they read the health store or a provider). */
const RELOAD_ON_RESUME = ['app.googleFit', 'app.healthkit', 'app.fitbitSync'];

export type ResumeAction = 'nothing' | 'reload' | 'appResume';

/** What a resume with a network does on the given screen. */
export function resumeActionFor(current: string | null): ResumeAction {
  if (current && LEAVE_ALONE.includes(current)) return 'nothing';
  if (current && RELOAD_ON_RESUME.includes(current)) return 'reload';
  return 'appResume';
}

export function createOnResumeService(ctx: AppContext): OnResumeService {
  const { state, services } = ctx;
  let installed = false;
  const analytics = () => optional(ctx, 'AnalyticsService');

  const appResume = () => {
    safely(ctx, 'core/startup/on-resume', () => services.AppService.resume());
    safely(ctx, 'core/startup/on-resume', () => void ctx.platform.dialogs.hideLoading().catch(() => {}));
  };

  const check = () => {
    services.ConnectionService.check(
      () => {
        safely(ctx, 'core/startup/on-resume', () => analytics()?.resumeApp());
        state.weJustResumeTheApp = true;
        const current = services.Navigator.current();
        const action = resumeActionFor(current?.name ?? state.currentStateName);
        if (action === 'reload') services.Navigator.reload();
        else if (action === 'appResume') appResume();
      },
      () => {
        state.weJustResumeTheApp = false;
        appResume();
      },
    );
  };

  /**
   * A desktop browser has no resume of its own: the page is hidden and shown on every tab switch.
   * Only check-ins still waiting are sent then; the user, the queue's refresh and the profile stay.
   */
  const sendWaiting = () =>
    services.OfflineDb.getTasksQueue((err, keys) => {
      if (!err && Array.isArray(keys) && keys.length > 0) safely(ctx, 'core/startup/on-resume', () => services.OfflineQueue.onResume());
    });

  const self: OnResumeService = {
    init() {
      if (installed) return;
      installed = true;
      const { lifecycle, network, device } = ctx.platform;
      const onDevice = device.isMobile();
      if (onDevice) {
        lifecycle.onResume(() => safely(ctx, 'core/startup/on-resume', () => self.onResume()));
        lifecycle.onPause(() => safely(ctx, 'core/startup/on-resume', () => self.onPause()));
      } else {
        lifecycle.onResume(() => safely(ctx, 'core/startup/on-resume', sendWaiting));
      }
      network.onOnline(() => safely(ctx, 'core/startup/on-resume', () => (onDevice ? services.OfflineQueue.onResume() : sendWaiting())));
      network.onOffline(() => safely(ctx, 'core/startup/on-resume', () => services.OfflineStatuBar.showOffline()));
      state.logForDebug = (value: unknown) =>
        safely(ctx, 'core/startup/on-resume', () =>
          services.User.call(
            'addLog',
            { message: 'debug', data: value },
            () => {},
            () => {},
          ),
        );
    },

    onResume() {
      ctx.bus.emit(AppEvent.resume);
      if (state.firstStart) {
        state.firstStart = false;
        return;
      }
      later(ctx, 1, check);
    },

    onPause() {
      safely(ctx, 'core/startup/on-resume', () => analytics()?.pauseApp());
      const current = services.Navigator.current();
      const saved = { state: current?.name ?? state.currentStateName, params: current?.params ?? {} };
      ctx.platform.storage.setItem(CURRENT_STATE_KEY, JSON.parse(JSON.stringify(saved))).catch(() => {});
    },
  };
  return self;
}
