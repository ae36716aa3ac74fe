/*
 * Prepares what the signed-in screens need before one is shown. The one-time part fills the shared
 * state and installs the offline listener; the repeatable part starts the queue and waits for
 * dates, time zone and settings together. Start-up runs the one-time part first, while a resume
 * runs only the repeatable one.
 */
import { optional, safely } from '../collaborators';
import { AppEvent } from '../bus';
import type { AppContext } from '../registry';
import type { BeforeViewService } from './types';
import { complete } from './support';

export function createBeforeViewService(ctx: AppContext): BeforeViewService {
  const { state, services } = ctx;
  let once = false;
  let listening = false;

  const self: BeforeViewService = {
    initOnce() {
      if (once) return;
      once = true;
      state.weJustResumeTheApp = true;
      safely(ctx, 'core/startup/before-view', () => services.ViewSizeService.setViewSize());
      safely(ctx, 'core/startup/before-view', () => {
        const { device } = ctx.platform;
        state.appDevice = device.platformName();
        state.appVersion = device.appVersion() || null;
        state.platformReady = true;
        const i18n = optional(ctx, 'TranslationService');
        if (i18n) state.dateFormats = i18n.dateFormats();
      });
      safely(ctx, 'core/startup/before-view', () => optional(ctx, 'StatusBarService')?.setColor());
      safely(ctx, 'core/startup/before-view', () => services.RootScopeService.prepareDates());
      self.listenOfflineChange();
    },

    init(done) {
      safely(ctx, 'core/startup/before-view', () => services.OfflineQueue.init());
      // One count for each source below: 3, 2, 1, then 0 calls `done`. A source must count down on
      // failure or absence too, or the graph step never completes; adding a source means raising
      // this number.
      let pending = 3;
      const one = () => {
        if (--pending === 0) complete(ctx, done);
      };
      // The signed-in screens write dates (the challenge's, in the menu) as soon as they are chosen.
      const dates = optional(ctx, 'TranslationService')?.loadDates();
      // Passed as both handlers, so a failed date load still counts.
      if (dates) dates.then(one, one);
      else one();
      const timezone = optional(ctx, 'TimezoneService');
      try {
        if (timezone) timezone.init(() => one());
        else one();
      } catch (e) {
        console.error(e);
        one();
      }
      try {
        // The settings' own failure does not stop start-up: they default to an empty record.
        services.AppSettings.load(() => one()).catch(() => {});
      } catch (e) {
        console.error(e);
        one();
      }
    },

    listenOfflineChange() {
      // Without this guard a repeated call would add a listener, and one refresh event would
      // resume the queue several times.
      if (listening) return;
      listening = true;
      ctx.bus.on(AppEvent.offlineRefresh, () => safely(ctx, 'core/startup/before-view', () => services.OfflineQueue.onResume()));
    },
  };
  return self;
}
