/*
 * Tests the back press on two levels: the pure rule that maps a situation to an action, and the
 * service that applies it on a simulated Android device. On the device level, presses go in
 * through the test platform, and the current screen, toasts and exit count are read back. Fake
 * timers control the window in which a second press exits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_CLAIM_EVENT, backButtonAction, type BackInput } from '../../src/navigation/back-button';
import { navContext } from './context';
import { member } from './fixture';

/**
 * The base is a root screen with nothing to return to and no earlier press, which answers 'toast'.
 * The row's fields are spread last, so each row states only what differs.
 */
const press = (i: Partial<BackInput>) =>
  backButtonAction({ menuSelectActionOpen: false, current: 'app.checkin', pressedOnceToExit: false, previous: null, ...i });

describe('back-button rules', () => {
  // Several rows set more than one condition to pin the precedence. An open picker wins even when
  // a second press and a previous screen are set, and a second press exits although there is a
  // screen to go back to. Screen names are matched as written, 'sumbitPost' included.
  it.each<[string, Partial<BackInput>, string]>([
    ['an open action picker swallows the press', { menuSelectActionOpen: true, pressedOnceToExit: true, previous: 'app.user' }, 'ignore'],
    ['the team selection gets the signal', { current: 'teamSelection', previous: 'app.user' }, 'signal'],
    ['a second press within the window exits', { pressedOnceToExit: true, previous: 'app.user' }, 'exit'],
    ['a previous screen is returned to', { previous: 'app.user' }, 'back'],
    ['never back to the loading screen', { previous: 'loading' }, 'toast'],
    ['never back to the post submission', { previous: 'sumbitPost' }, 'toast'],
    ['never back to the team creation', { previous: 'appNoTeam.createTeam' }, 'toast'],
    ['a root screen warns first', {}, 'toast'],
  ])('%s', (_n, input, expected) => {
    expect(press(input)).toBe(expected);
  });
});

describe('BackButtonService on Android', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const android = () => {
    const env = navContext({ user: member(), device: { mobile: true, platformName: 'android' } });
    env.ctx.services.BackButtonService.registerBackToExit();
    return env;
  };

  it('pressed twice within 2000 ms on a root screen exits', () => {
    const { ctx } = android();
    ctx.platform.backButton.press();
    expect(ctx.platform.dialogs.toasts.map((t) => t.message)).toEqual(['Press back button again to exit']);
    // One millisecond inside the window, so the second press still exits.
    vi.advanceTimersByTime(1999);
    ctx.platform.backButton.press();
    expect(ctx.platform.backButton.exits).toBe(1);
  });

  it('pressed once, then again after 2000 ms, only warns twice', () => {
    const { ctx } = android();
    ctx.platform.backButton.press();
    // At exactly 2000 ms the window is over, so the next press counts as a first one and warns
    // again.
    vi.advanceTimersByTime(2000);
    ctx.platform.backButton.press();
    expect(ctx.platform.backButton.exits).toBe(0);
    expect(ctx.platform.dialogs.toasts).toHaveLength(2);
  });

  it.each([
    ['a screen that claims the press keeps the member where they are', true, 'app.user'],
    ['an unclaimed press goes back as usual', false, 'app.checkin'],
  ])('%s', (_name, claims, after) => {
    const { ctx, nav } = android();
    nav.go('app.checkin');
    nav.go('app.user');
    // The claim is an object that listeners change in place: setting handled to true stops the
    // return. The screen is checked right after the press, so the answer has to be given
    // synchronously.
    ctx.bus.on(BACK_CLAIM_EVENT, (claim) => void ((claim as { handled: boolean }).handled = claims));
    ctx.platform.backButton.press();
    expect(nav.current()?.name).toBe(after);
  });

  it('goes back when there is a screen to return to', () => {
    const { ctx, nav } = android();
    nav.go('app.checkin');
    nav.go('app.user');
    ctx.platform.backButton.press();
    expect(nav.current()?.name).toBe('app.checkin');
  });

  // On Android a first press on a root screen would show the warning, so the absence of a toast
  // shows that no handler reacted.
  it('is not installed off Android', () => {
    const { ctx } = navContext({ device: { mobile: true, platformName: 'ios' } });
    ctx.services.BackButtonService.registerBackToExit();
    ctx.platform.backButton.press();
    expect(ctx.platform.dialogs.toasts).toHaveLength(0);
  });
});
