/*
 * Checks the bar that tells a member about the connection, together with the state flags that
 * change with it. The service is driven through its show methods, and the test reads the bar's
 * state, its page offset and the toasts. Fake timers matter because the page offset is removed
 * with a delay after the client is online again. On desktop the same calls must leave bar and
 * flags untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineStatusbarFactories } from '../../src/offline/statusbar';
import { createTestContext } from '../support/context';

// Installed before a context is built, so the delays of the bar run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A mobile device is the default, as the bar only works there. The translation service is
 * registered only when a test supplies `translate`, so the other tests get the built-in English
 * texts.
 */
function barContext(o: { mobile?: boolean; translate?: (key: string) => string } = {}) {
  const toasts: string[] = [];
  const ctx = createTestContext({
    device: { mobile: o.mobile ?? true },
    factories: {
      ...offlineStatusbarFactories,
      // Collects the toast texts in `toasts` in the order shown.
      ShowToastService: () => ({ show: (t: string) => toasts.push(t) }),
      ...(o.translate ? { TranslationService: () => ({ i: o.translate }) } : {}),
    } as never,
  });
  return { ctx, bar: ctx.platform.offlineBar, s: ctx.services.OfflineStatuBar, toasts };
}

describe('the offline bar on a device', () => {
  // Going online with no bar yet does not create one. Loading creates it but does not move the
  // page; only offline moves it by 24.
  it('offline, loading and online, with the page pushed down while the client was offline', () => {
    const { ctx, bar, s } = barContext();
    s.showOnline();
    expect(bar.exists()).toBe(false);
    expect(ctx.state.isOnline).toBe(true);

    s.showLoading();
    expect([bar.state, bar.offset]).toEqual(['loading', 0]);

    s.showOffline();
    expect([bar.state, bar.offset]).toEqual(['offline', 24]);
    expect(ctx.state).toMatchObject({ isOnline: false, wasOffline: true, shouldReloadAction: true });
    expect(bar.texts).toEqual({ offline: 'Offline Mode', loading: 'Loading', online: 'Online' });

    s.showOnline();
    // The bar shows online at once, but the offset stays until 3000 ms have passed. One bar is
    // created and reused through all the changes.
    expect([bar.state, bar.offset]).toEqual(['online', 24]);
    expect(ctx.state).toMatchObject({ isOnline: true, wasOffline: false });
    vi.advanceTimersByTime(3000);
    expect(bar.offset).toBe(0);
    expect(bar.created).toBe(1);
  });

  // The first `showOnline` has already scheduled the removal of the offset. When that timer fires,
  // the client is offline again, so it must not pull the page up under the bar.
  it('going offline again before the page offset is removed keeps the bar in view', () => {
    const { bar, s } = barContext();
    s.showOffline();
    s.showOnline();
    s.showOffline();
    vi.advanceTimersByTime(3000);
    expect([bar.state, bar.offset]).toEqual(['offline', 24]);
  });

  it('its texts come from the translation table when there is one', () => {
    // A translation equal to its key counts as missing, so ONLINE falls back to the English text
    // while the other two use the table.
    const { bar, s } = barContext({ translate: (k) => (k === 'ONLINE' ? k : `fr:${k}`) });
    s.showLoading();
    expect(bar.texts).toEqual({ offline: 'fr:OFFLINE_MODE', loading: 'fr:LOADING', online: 'Online' });
  });

  // The first text appears right at the tap. The longer one follows by timer, twice, and running
  // the timers to the end collects both.
  it('a tap explains that actions are kept, then how they are sent', () => {
    const { bar, s, toasts } = barContext();
    s.showOffline();
    bar.tap();
    expect(toasts).toEqual(['You are Offline, but you can record any actions on the Checkin :)']);
    vi.runAllTimers();
    const later = 'Actions will be saved on your phone and as soon as you are online you actions will be uploaded.';
    expect(toasts.slice(1)).toEqual([later, later]);
  });
});

// `created` at 0 shows that no bar was ever made. The flags keep their initial values even after
// `showOffline`, so nothing on desktop reacts as if the client were offline.
describe('the offline bar on desktop', () => {
  it('does nothing at all', () => {
    const { ctx, bar, s } = barContext({ mobile: false });
    s.showOffline();
    s.showLoading();
    s.showCannoDoThatOffline();
    s.showOnline();
    expect(bar.created).toBe(0);
    expect(ctx.state).toMatchObject({ isOnline: true, wasOffline: false, shouldReloadAction: false, showCannoDoThatOffline: false });
  });
});
