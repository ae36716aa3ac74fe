/*
 * Checks which exits waysOn offers a member on a screen with nothing to show, and in which order.
 * Each row patches one default situation, a member in play on app.library, and compares the state
 * names of the result.
 */
import { describe, expect, it } from 'vitest';
import { waysOn, type WayOnInput } from '../../src/navigation/way-on';
import { member } from './fixture';

/**
 * Reports a single combination as not built, app.checkin for the code habit, so only the row with
 * that challenge loses its check-in.
 */
const habitNotBuilt = (name: string, code?: string) => !(name === 'app.checkin' && code === 'habit');

describe('ways on from a screen that shows nothing', () => {
  it.each<[string, Partial<WayOnInput>, string[]]>([
    ['a member in play: the check-in, then sign-out', {}, ['app.checkin', 'logout']],
    ['a member before the start: sign-out only', { challengeStarted: false }, ['logout']],
    ['a member without a team: sign-out only', { user: member({ team: null }) }, ['logout']],
    [
      'a member without a team in a challenge without teams: the check-in',
      { user: member({ team: null, challenge: { config: { noTeams: true } } }) },
      ['app.checkin', 'logout'],
    ],
    ['on the check-in itself: sign-out only', { current: 'app.checkin' }, ['logout']],
    ['a challenge whose check-in is not built: sign-out only', { user: member({ challenge: { code: 'habit' } }) }, ['logout']],
    ['signed out: home', { user: null }, ['home']],
    ['signed out on the home screen: nothing more', { user: null, current: 'home' }, []],
  ])('%s', (_name, patch, expected) => {
    // The patch is spread last so that a row can override any default, including user: null for
    // signed out.
    const ways = waysOn({ user: member(), challengeStarted: true, current: 'app.library', isBuilt: habitNotBuilt, ...patch });
    expect(ways.map((w) => w.state)).toEqual(expected);
  });
});
