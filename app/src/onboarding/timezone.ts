import type { AppContext } from '../core/registry';
import type { TimezoneService } from './types';

/** The device key of the offset last reported from it. */
export const TIMEZONE_KEY = 'timezone';

/** The device's offset from UTC in minutes, east positive (JavaScript counts west positive). */
export const deviceOffset = (): number => -new Date(Date.now()).getTimezoneOffset() || 0;

export const asOffset = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};

export function createTimezoneService(ctx: AppContext): TimezoneService {
  let listening = false;
  // Only the newest report may write the key: an older answer arriving late must not.
  let generation = 0;

  const listenForResume = () => {
    if (listening) return;
    listening = true;
    // A phone's resume runs the start-up's own report; a browser has only its visibility.
    if (ctx.platform.device.isMobile()) return;
    ctx.platform.lifecycle.onResume(() => {
      if (ctx.state.mUser) self.init();
    });
  };

  const self: TimezoneService = {
    init(done) {
      listenForResume();
      const finish = () => done?.();
      const offset = deviceOffset();
      ctx.platform.storage
        .getItem(TIMEZONE_KEY)
        .catch(() => null)
        .then((stored) => {
          const last = asOffset(stored) ?? asOffset(ctx.state.mUser?.timezone);
          if (last === offset || !ctx.state.mUser) return finish();
          self.updateTimezone(offset, finish);
        })
        .catch(finish);
    },

    updateTimezone(offset, done) {
      const mine = ++generation;
      // The report's code loads when a zone has changed, not with every start.
      void import('./timezone-report').then(
        (m) => m.reportTimezone(ctx, offset, () => mine === generation, done),
        () => done?.(),
      );
    },
  };
  return self;
}
