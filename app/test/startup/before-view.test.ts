/*
 * Checks what runs before the first view: the start-up that waits for several services, and the
 * device set-up that happens once. The services around it are replaced by stubs that write their
 * name to one shared list, so the order of calls can be compared. Three of them finish only when a
 * test says so, which shows what the start-up really waits for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext, Factories } from '../../src/core/registry';
import { createTranslationService } from '../../src/i18n';
import { navContext } from '../navigation/context';
import { member } from '../navigation/fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const order: string[] = [];
  // The first two callbacks are captured when their service is called, so a test must run init
  // before it lets them report.
  let timezoneDone: (() => void) | undefined;
  let settingsDone: (() => void) | undefined;
  let datesDone: (() => void) | undefined;
  // A promise runs its executor at once, so this one can be resolved from the start, unlike the
  // two callbacks.
  const dates = new Promise<void>((resolve) => (datesDone = resolve));
  const env = navContext({
    user: member(),
    device: { mobile: true, platformName: 'android', appVersion: '3.1.0' },
    factories: {
      OfflineQueue: () => ({ init: () => order.push('queue'), onResume: () => order.push('onResume') }),
      TimezoneService: () => ({ init: (d: () => void) => (order.push('timezone'), (timezoneDone = d)) }),
      AppSettings: () => ({ load: (d: () => void) => (order.push('settings'), (settingsDone = d), Promise.resolve({})) }),
      ViewSizeService: () => ({ setViewSize: () => order.push('viewSize') }),
      TranslationService: (c: AppContext) => Object.assign(createTranslationService(c), { loadDates: () => dates }),
    } as unknown as Factories,
  });
  return { ...env, order, timezone: () => timezoneDone!(), settings: () => settingsDone!(), dates: () => datesDone!() };
}

describe('BeforeViewService', () => {
  it('init looks at the queue, then goes on once the timezone check, the settings and the date library all reported', async () => {
    const { ctx, order, timezone, settings, dates } = setup();
    const done = vi.fn();
    ctx.services.BeforeViewService.init(done);
    expect(order).toEqual(['queue', 'timezone', 'settings']);
    // Reported in the opposite order to the calls, so the result can't depend on which comes
    // first.
    settings();
    timezone();
    // Gives a callback that fires too early the chance to show itself before the check.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    dates();
    // The date library reports through a promise, so the callback follows a little later and not
    // within the call.
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
  });

  it('initOnce sets the device values once and routes the offline-refresh signal to the queue', () => {
    const { ctx, order } = setup();
    ctx.services.BeforeViewService.initOnce();
    ctx.services.BeforeViewService.initOnce();
    expect(order).toEqual(['viewSize']);
    expect([ctx.state.appDevice, ctx.state.appVersion, ctx.state.platformReady, ctx.state.weJustResumeTheApp]).toEqual([
      'android',
      '3.1.0',
      true,
      true,
    ]);
    expect(ctx.state.dateFormats?.tree).toBeTruthy();
    // The second initOnce must not have added a second listener, or 'onResume' would be listed
    // twice.
    ctx.bus.emit('offline:refreshActionAndView');
    expect(order).toEqual(['viewSize', 'onResume']);
  });
});
