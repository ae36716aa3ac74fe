import { AppEvent } from '../bus';
import type { AppContext } from '../registry';
import type { TranslationService } from '../../i18n/types';
import type { BeforeViewService, LaterServices } from './types';
import { complete, guarded, optional } from './support';

export function createBeforeViewService(ctx: AppContext): BeforeViewService {
  const { state, services } = ctx;
  let once = false;
  let listening = false;

  const self: BeforeViewService = {
    initOnce() {
      if (once) return;
      once = true;
      state.weJustResumeTheApp = true;
      guarded(() => services.ViewSizeService.setViewSize());
      guarded(() => {
        const { device } = ctx.platform;
        state.appDevice = device.platformName();
        state.appVersion = device.appVersion() || null;
        state.platformReady = true;
        const i18n = optional<TranslationService>(ctx, 'TranslationService');
        if (i18n) state.dateFormats = i18n.dateFormats();
      });
      guarded(() => optional<LaterServices['StatusBarService']>(ctx, 'StatusBarService')?.setColor());
      guarded(() => services.RootScopeService.prepareDates());
      self.listenOfflineChange();
    },

    init(done) {
      guarded(() => services.OfflineQueue.init());
      let pending = 2;
      const one = () => {
        if (--pending === 0) complete(done);
      };
      const timezone = optional<LaterServices['TimezoneService']>(ctx, 'TimezoneService');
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
      if (listening) return;
      listening = true;
      ctx.bus.on(AppEvent.offlineRefresh, () => guarded(() => services.OfflineQueue.onResume()));
    },
  };
  return self;
}
