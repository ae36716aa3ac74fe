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
    vi.advanceTimersByTime(4);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('PlatformReadyService', () => {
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
    expect(nav.current()?.name).toBe('appNoTeam.searchTeam');
    nav.go('appNoTeam.challengeInfos');
    nav.go('appNoTeam.help');
    ctx.state.goBack!();
    expect(nav.current()?.name).toBe('appNoTeam.challengeInfos');
  });
});
