/*
 * Drives the after-view, platform-ready and step-refresh services through a navigation context,
 * with fakes in place of the services they call. Timers are faked because part of the work is
 * deferred by a few milliseconds, and the tests check both sides of that delay. Handlers have to
 * be registered through `platformReady` or `init` before a navigation or a back step can be
 * observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Factories } from '../../src/core/registry';
import { navContext } from '../navigation/context';
import { member } from '../navigation/fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AfterViewService', () => {
  it('init runs the signed-in work after the platform handlers, and reports only afterwards', () => {
    const authentified = vi.fn();
    const { ctx } = navContext({
      user: member(),
      factories: { PlatformReadyAuthService: () => ({ authentified, getProfile: vi.fn() }) } as unknown as Factories,
    });
    const done = vi.fn();
    ctx.services.AfterViewService.init(done);
    expect(typeof ctx.state.goBack).toBe('function');
    expect(authentified).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(authentified).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
    // The clock now stands at 5 ms (1 + 4). The signed-in work ran by 1 ms while `done` was still
    // outstanding, so the caller hears back strictly later than that work starts.
    vi.advanceTimersByTime(4);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('PlatformReadyService', () => {
  // Registers the handlers before any navigation, so the first `nav.go` in a test is already
  // observed. The member has no team, which decides where a refused back step lands.
  function ready() {
    const newState = vi.fn();
    const env = navContext({
      user: member({ team: null }),
      factories: { AnalyticsService: () => ({ init: vi.fn(), newState }) } as unknown as Factories,
    });
    env.ctx.services.PlatformReadyService.platformReady();
    return { ...env, newState };
  }

  it('reports every state change to analytics 1 ms later and remembers the state left', () => {
    const { nav, ctx, newState } = ready();
    nav.go('appNoTeam.searchTeam', { q: 1 });
    expect(ctx.state.previousState).toBe('loading');
    expect(newState).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(newState).toHaveBeenCalledWith('appNoTeam.searchTeam', { q: 1 });
  });

  it('goBack steps back, but never to the loading or sign-in screen', () => {
    const { nav, ctx } = ready();
    nav.go('appNoTeam.challengeInfos');
    ctx.state.goBack!();
    // The screen left was `loading`, so the back step goes to the team search instead. In the
    // second half the screen left is `appNoTeam.challengeInfos`, an ordinary one, and the step
    // returns there.
    expect(nav.current()?.name).toBe('appNoTeam.searchTeam');
    nav.go('appNoTeam.challengeInfos');
    nav.go('appNoTeam.help');
    ctx.state.goBack!();
    expect(nav.current()?.name).toBe('appNoTeam.challengeInfos');
  });
});

// The slide show's step is read from the member's own list: nothing registers an onboarding
// service, and the refresh must not wait for one.
describe('the step refresh after sign-in', () => {
  // The first row is the baseline that refreshes. Each later row changes one thing about it, so
  // each condition is shown to stop the refresh by itself.
  it.each([
    { name: 'a member in a team who finished the slide show', user: member(), started: true, refreshed: true },
    { name: 'the slide show of another challenge only', user: member({ walkthrough: ['home.other'] }), started: true, refreshed: false },
    { name: 'no walkthrough list', user: member({ walkthrough: undefined }), started: true, refreshed: false },
    { name: 'no team', user: member({ team: null }), started: true, refreshed: false },
    { name: 'a challenge not started', user: member(), started: false, refreshed: false },
  ])('$name: refreshed $refreshed', ({ user, started, refreshed }) => {
    const refreshSteps = vi.fn();
    const { ctx } = navContext({
      user,
      state: { challengeStarted: started },
      factories: { SyncService: () => ({ refreshSteps }) } as unknown as Factories,
    });
    ctx.services.PRASyncService.authentified();
    expect(refreshSteps).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });
});
