/*
 * Covers the connection tests and the small screen helpers that depend on navigation state. The
 * two network functions read the platform's report, and ConnectionService.check turns such a
 * report into a call of one of two handlers, hiding the loading indicator when it fails. The
 * helpers are exercised through a context whose factories list supplies or omits the navigation
 * services, and by setting the current or previous state name by hand before a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { offlineCacheFactories } from '../../src/offline/cache';
import { hasInternetConnection, haveInternetConnection, offlineConnectionFactories } from '../../src/offline/connection';
import type { MemoryDialogs } from '../../src/platform/dialogs/memory';
import type { NetworkPlatform } from '../../src/platform/network/types';
import { createTestContext } from '../support/context';

/** A network as a platform reports it: connected or not, and the type it names. */
const network = (connected: boolean, type: string): NetworkPlatform => ({
  isConnected: () => connected,
  type: () => type,
  onOnline: () => () => {},
  onOffline: () => () => {},
});

describe('the network tests', () => {
  // A connection needs both a positive report and a type other than "none": the third row claims
  // to be connected but is still refused. The type "unknown" must pass, because a browser may be
  // unable to name its connection.
  it.each([
    ['a device on wifi', network(true, 'wifi'), true],
    ['a device reporting no connection', network(false, 'none'), false],
    ['a device reporting the type "none"', network(true, 'none'), false],
    ['a browser that reports no connection type', network(true, 'unknown'), true],
  ])('%s: %s', (_name, net, expected) => {
    // The custom network replaces the context's own, and both functions must agree on it.
    const ctx = createTestContext({ platform: { network: net } });
    expect(haveInternetConnection(ctx)).toBe(expected);
    expect(hasInternetConnection(ctx)).toBe(expected);
  });
});

describe('ConnectionService check', () => {
  // The loading indicator as a screen leaves it: shown, with the one-check-in-at-a-time flag set.
  const run = (mobile: boolean, online: boolean) => {
    const ctx = createTestContext({ device: { mobile }, online, state: { isloading: true }, factories: offlineConnectionFactories });
    // The promise is not awaited: the check runs straight afterwards and its results are read
    // synchronously, so the indicator has to be up as soon as this call returns.
    void ctx.platform.dialogs.showLoading();
    const ok = vi.fn();
    const fail = vi.fn();
    ctx.services.ConnectionService.check(ok, fail);
    return { ctx, ok, fail, dialogs: ctx.platform.dialogs as MemoryDialogs };
  };

  it.each([
    { name: 'a device with a connection passes and leaves the indicator', mobile: true, online: true, passed: true, loading: true },
    { name: 'a device without a connection fails and hides the indicator', mobile: true, online: false, passed: false, loading: false },
    { name: 'a desktop browser passes even when it reports no connection', mobile: false, online: false, passed: true, loading: true },
  ])('$name', ({ mobile, online, passed, loading }) => {
    const { ok, fail, ctx, dialogs } = run(mobile, online);
    // Counting both handlers shows that exactly one ran, once, and that the other stayed silent.
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual(passed ? [1, 0] : [0, 1]);
    expect(dialogs.loading).toBe(loading);
    // The indicator and the isloading flag must go down together. If the flag stayed up after a
    // failed check, the next check-in would still be held back.
    expect(ctx.state.isloading).toBe(loading);
  });

  it('may be called without handlers', () => {
    // Mobile and without network is the case that takes the failure path, where a missing handler
    // would be called if it were not guarded.
    const ctx = createTestContext({ device: { mobile: true }, online: false, factories: offlineConnectionFactories });
    expect(() => ctx.services.ConnectionService.check()).not.toThrow();
  });
});

describe('screen helpers', () => {
  it('clearCacheAndHistory clears the screen history and the cached screens when navigation is there', () => {
    const history = { clearHistory: vi.fn(), clearCache: vi.fn() };
    // The stub stands for only part of the real history service, so the factories are cast to get
    // past the type check.
    const ctx = createTestContext({ factories: { ...offlineCacheFactories, ScreenHistory: () => history } as never });
    ctx.services.DataCacheService.clearCacheAndHistory();
    expect(history.clearHistory).toHaveBeenCalledTimes(1);
    expect(history.clearCache).toHaveBeenCalledTimes(1);
    // Without a ScreenHistory factory the service has nothing to clear, and the call must still
    // end quietly.
    const bare = createTestContext({ factories: offlineCacheFactories });
    expect(() => bare.services.DataCacheService.clearCacheAndHistory()).not.toThrow();
  });

  it('a screen opened from the menu reloads on each entry; the redirect handler runs after the leaderboard redirect', () => {
    const ctx = createTestContext({ factories: offlineCacheFactories });
    const screen = { refreshView: 0 };
    const handler = vi.fn();
    // init() itself counts as the first load and raises refreshView from 0 to 1; what it returns
    // is to be called on each later entry.
    const enter = ctx.services.RefreshViewService.init(screen, handler);
    expect(screen.refreshView).toBe(1);
    // From 1, the entry with rv: true gives 2, the one without rv changes nothing, and the one
    // with the text 'true' gives 3. The text form counts because a parameter read from a URL
    // arrives as text.
    enter({ rv: true });
    enter({});
    enter({ rv: 'true' });
    expect(screen.refreshView).toBe(3);
    expect(handler).not.toHaveBeenCalled();
    // The handler depends on the screen the member came from, not on rv, so it runs even though
    // the next call passes no parameters.
    ctx.state.previousState = 'app.leaderboard.redirect';
    enter();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('the user is checked again only on the no-team screens', () => {
    const shouldReloadUser = vi.fn();
    const ctx = createTestContext({ factories: { ...offlineCacheFactories, ReloadUserService: () => ({ shouldReloadUser }) } as never });
    ctx.state.currentStateName = 'app.checkin';
    ctx.services.ShouldReloadStateService.should();
    expect(shouldReloadUser).not.toHaveBeenCalled();
    // The earlier call on app.checkin left the count at 0, so the single call expected below
    // belongs to this state name.
    ctx.state.currentStateName = 'appNoTeam.teamSearch';
    ctx.services.ShouldReloadStateService.should();
    expect(shouldReloadUser).toHaveBeenCalledTimes(1);
  });
});
