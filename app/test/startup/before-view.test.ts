/*
 * Tests the work done before the first view: the per-start `init` and the one-time `initOnce`.
 * Fakes push their name to a shared `order` array, which makes the call sequence visible. The
 * timezone and settings fakes hold back their completion until a test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Factories } from '../../src/core/registry';
import { navContext } from '../navigation/context';
import { member } from '../navigation/fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const order: string[] = [];
  let timezoneDone: (() => void) | undefined;
  let settingsDone: (() => void) | undefined;
  const env = navContext({
    user: member(),
    device: { mobile: true, platformName: 'android', appVersion: '3.1.0' },
    factories: {
      OfflineQueue: () => ({ init: () => order.push('queue'), onResume: () => order.push('onResume') }),
      // The callback is stored, not called, so a test decides when this step completes. The comma
      // expression records the call first and then keeps the callback.
      TimezoneService: () => ({ init: (d: () => void) => (order.push('timezone'), (timezoneDone = d)) }),
      AppSettings: () => ({ load: (d: () => void) => (order.push('settings'), (settingsDone = d), Promise.resolve({})) }),
      ViewSizeService: () => ({ setViewSize: () => order.push('viewSize') }),
    } as unknown as Factories,
  });
  return { ...env, order, timezone: () => timezoneDone!(), settings: () => settingsDone!() };
}

describe('BeforeViewService', () => {
  it('init looks at the queue, then goes on once the timezone check and the settings both reported', () => {
    const { ctx, order, timezone, settings } = setup();
    const done = vi.fn();
    ctx.services.BeforeViewService.init(done);
    expect(order).toEqual(['queue', 'timezone', 'settings']);
    // Released in the reverse of the starting order, which shows that `done` waits for both and
    // not just for the one started last.
    settings();
    expect(done).not.toHaveBeenCalled();
    timezone();
    expect(done).toHaveBeenCalledOnce();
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
    ctx.bus.emit('offline:refreshActionAndView');
    // A single `onResume` after two `initOnce` calls also shows that the bus listener was
    // registered once.
    expect(order).toEqual(['viewSize', 'onResume']);
  });
});
