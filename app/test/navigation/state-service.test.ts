/*
 * Drives the service that picks the first screen of a start, and the one that leads a member back
 * into play, against a recorded navigation. Each case builds its own context from a member, a
 * device and a start location, calls one service, then reads the current state, the navigation log
 * or the shared state. The clock is fake because part of the work happens in timers after the call
 * returns, so cases advance it by the exact delay before checking what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navContext } from './context';
import { member, onlineHome } from './fixture';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 1 June 2024 at noon, inside the fixture challenge, which runs
  // from January 2024 to the end of 2030.
  vi.setSystemTime(new Date(2024, 5, 1, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('StateService init', () => {
  it('opens the chosen screen on desktop, then clears the history so it is the root', () => {
    const { ctx, nav } = navContext({ user: member(), state: { originalUrl: '' } });
    // Visiting another screen first gives the history an entry, without which the null check on
    // `previous()` below would prove nothing.
    nav.go('app.user');
    expect(ctx.services.StateService.init()).toBe(onlineHome);
    expect(nav.current()?.name).toBe(onlineHome);
    vi.advanceTimersByTime(50);
    expect(nav.previous()).toBeNull();
  });

  it('reloads the chosen screen on a device', () => {
    const { ctx, nav } = navContext({ user: member(), device: { mobile: true } });
    ctx.services.StateService.init();
    expect(nav.log).toContain(`go ${onlineHome} reload`);
  });

  it('keeps the record the screen was chosen for', async () => {
    const user = member();
    const { ctx } = navContext({ user });
    ctx.services.StateService.init();
    // The record is written to storage asynchronously, so both timers and promises have to run
    // before it is read.
    await vi.runAllTimersAsync();
    expect(await ctx.platform.storage.getItem('mUserCopy')).toBe(JSON.stringify(user));
  });

  it('removes the challenge splash 940 ms after choosing, not before', () => {
    const user = member();
    const { ctx } = navContext({ user, device: { mobile: true, webView: true } });
    ctx.services.SplashScreenService.splashChallenge(user);
    ctx.platform.dom.removable['#challenge-splash'] = 1;
    ctx.services.StateService.init();
    // The two advances bracket the delay: at 939 ms the splash is still there, and one more
    // millisecond reaches 940 and removes it.
    vi.advanceTimersByTime(939);
    expect(ctx.platform.dom.removable['#challenge-splash']).toBe(1);
    vi.advanceTimersByTime(1);
    expect(ctx.platform.dom.removable['#challenge-splash']).toBe(0);
  });

  it('lands a desktop start on its deep link instead of the chosen screen', () => {
    const { ctx, nav } = navContext({ user: member(), state: { originalUrl: '#/app/stats' } });
    ctx.services.StateService.init();
    expect(nav.log).toContain('url /app/stats');
    // A desktop start on the chosen screen is logged with `replace`, a device start with `reload`;
    // the absence of the first shows that the deep link took its place. The original address is
    // cleared as well, so it cannot be used a second time.
    expect(nav.log).not.toContain(`go ${onlineHome} replace`);
    expect(ctx.state.originalUrl).toBeNull();
    vi.advanceTimersByTime(1);
    expect(nav.log).toContain('reload');
  });

  it('lands a phone browser start on its deep link too', () => {
    const { ctx, nav } = navContext({
      user: member(),
      device: { mobile: true, installedVersion: null },
      state: { originalUrl: '#/app/stats' },
    });
    ctx.services.StateService.init();
    expect(nav.log).toContain('url /app/stats');
    // Stricter than the desktop case: no `go` of any kind may be logged, because on a phone the
    // chosen screen would be opened with `reload` rather than `replace`.
    expect(nav.log.some((l) => l.startsWith('go '))).toBe(false);
  });

  it.each(['#/loading', '#/'])('ignores a start location that names no screen of its own: %s', (originalUrl) => {
    const { ctx, nav } = navContext({ user: member(), state: { originalUrl } });
    ctx.services.StateService.init();
    expect(nav.current()?.name).toBe(onlineHome);
  });

  it('sets the feature flags of the challenge once the screen is open', () => {
    const user = member({ challenge: { config: { hideItemMenu: { feed: true, steps: true }, noTeams: true } } });
    const { ctx } = navContext({ user });
    ctx.services.StateService.init();
    vi.advanceTimersByTime(10);
    // Sorted because a set keeps insertion order, and the order in which the flags are added does
    // not matter. `hideItemMenu.feed` gives `hide-feed`, and `noTeams` gives both a class and a
    // state field.
    expect([...ctx.platform.dom.rootClasses].sort()).toEqual(['hide-feed', 'hide-steps', 'no-teams']);
    expect(ctx.state.noTeams).toBe(true);
  });
});

describe('StateService unauthentified', () => {
  // Only a device that is offline gets the no-connection screen; an offline desktop still opens
  // `home`.
  it.each([
    [true, true, 'home'],
    [false, true, 'noconnection'],
    [false, false, 'home'],
  ])('online %s on a device %s opens %s', (online, mobile, expected) => {
    const { ctx, nav } = navContext({ online, device: { mobile } });
    expect(ctx.services.StateService.unauthentified()).toBe(expected);
    expect(nav.current()?.name).toBe(expected);
  });

  // An address inside the member's area survives for after the sign-in, with or without a team.
  // The sign-in and home addresses are reset to null, as returning there afterwards would lead
  // nowhere.
  it.each([
    ['#/app/stats', '#/app/stats'],
    ['#/app-no-team/search-team', '#/app-no-team/search-team'],
    ['#/login', null],
    ['#/home', null],
  ])('a start at %s keeps for after the sign-in: %s', (originalUrl, kept) => {
    const { ctx } = navContext({ state: { originalUrl } });
    ctx.services.StateService.unauthentified();
    expect(ctx.state.originalUrl).toBe(kept);
  });
});

describe('StateToolService', () => {
  it('done opens the configured play state, else the recent feed, and clears the history after 1 ms', () => {
    const { ctx, nav } = navContext({ user: member({ challenge: { config: { state: { play: 'app.stats' } } } }) });
    nav.go('app.user');
    ctx.services.StateToolService.done();
    expect(nav.current()?.name).toBe('app.stats');
    // The history is still intact right after the call; it goes with the timer one millisecond
    // later, together with a single cache clear.
    expect(nav.previous()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(nav.previous()).toBeNull();
    expect(nav.cacheClears).toBe(1);
  });

  it('doneWhereToGo returns a no-team member to the team search', () => {
    const { ctx, nav } = navContext({ user: member({ team: null }) });
    nav.go('appNoTeam.challengeInfos');
    ctx.services.StateToolService.doneWhereToGo();
    expect(nav.current()?.name).toBe('appNoTeam.searchTeam');
  });

  // Just the exact word `manual` selects manual set-up; a missing or unknown value such as `m`
  // falls back to `auto`.
  it.each([
    ['manual', 'manual'],
    ['auto', 'auto'],
    ['m', 'auto'],
    [undefined, 'auto'],
  ])('set-up "%s" is %s', (setupTeams, expected) => {
    const { ctx } = navContext({ user: member({ challenge: { config: { setupTeams } } }) });
    expect(ctx.services.StateToolService.setupTeams()).toBe(expected);
  });
});
