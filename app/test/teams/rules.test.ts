/*
 * Pins down small rules of the team and leaderboard screens as tables of input and expected
 * output: the places text, the location filter, the order and titles of the tabs, and where an
 * address goes when its tab is not shown. The functions are called directly with plain values,
 * without a context or a screen, so the cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { locationFilter } from '../../src/teams/divisions';
import { leaderboardTabs, stateInsteadOf } from '../../src/teams/leaderboard-template';
import { placesText } from '../../src/teams/limits';

const t = (k: string) => (k === 'OPEN_TEAM' ? 'open' : k);

describe('places of a team', () => {
  // Free places are limit minus count, 5 - 3 = 2, and are named only while some remain. At 6 of 5
  // the text must not show a negative number.
  it.each([
    ['below the limit: count, limit and free places', 3, 5, '(3/5, 2 open)'],
    ['exactly at the limit: full', 5, 5, '(5/5)'],
    ['over the limit: full all the same', 6, 5, '(6/5)'],
    ['no limit set: nothing', 2, null, ''],
  ])('%s', (_name, count, limit, text) => {
    expect(placesText(t, count, limit)).toBe(text);
  });
});

describe('location filter', () => {
  // null means that no filter applies, unlike a list of ids. A list with nothing marked still
  // filters, by its first entry.
  it.each([
    ['the selected ones, in list order', [{ _id: 'a' }, { _id: 'b', selected: true }, { _id: 'c', selected: true }], ['b', 'c']],
    ['none marked: only the first', [{ _id: 'a' }, { _id: 'b' }], ['a']],
    [
      'every one selected: every id',
      [
        { _id: 'a', selected: true },
        { _id: 'b', selected: true },
      ],
      ['a', 'b'],
    ],
    ['no locations: no filter at all', [], null],
    ['no list in the answer: no filter', undefined, null],
  ])('%s', (_name, locations, ld) => {
    expect(locationFilter(locations)).toEqual(ld);
  });
});

describe('leaderboard tabs', () => {
  // Folds each tab into "name:title" so that one comparison checks order, names and titles.
  // Without a title of its own, a tab uses its name in capitals.
  const names = (config: unknown) => leaderboardTabs(config).map((tab) => `${tab.name}:${tab.title}`);
  it.each([
    ['no configuration: Teams and Users', undefined, ['teams:TEAMS', 'users:USERS']],
    [
      'ascending order, a tab set to false left out',
      { teams: { order: 2 }, users: { order: 1 }, challenges: false },
      ['users:USERS', 'teams:TEAMS'],
    ],
    ['a title key is used as it is', { divisionsLocation: { order: 1, title: 'SITES' } }, ['divisionsLocation:SITES']],
    ['equal orders keep the key order', { challenges: { order: 1 }, teams: { order: 1 } }, ['challenges:CHALLENGES', 'teams:TEAMS']],
    ['every tab off: Teams and Users rather than no tab', { teams: false, users: false }, ['teams:TEAMS', 'users:USERS']],
  ])('%s', (_name, config, tabs) => {
    expect(names(config)).toEqual(tabs);
  });

  it('each tab opens its own state in its own slot', () => {
    expect(leaderboardTabs({ divisionsDepartment: { order: 1 } })[0]).toEqual({
      name: 'divisionsDepartment',
      state: 'app.leaderboard.divisionsDepartment',
      slot: 'tab-divisionsDepartment',
      title: 'DIVISIONSDEPARTMENT',
    });
  });
});

describe('a leaderboard address naming a tab the challenge does not show', () => {
  // users has the lowest order and so comes first, which makes it the target of each move.
  // undefined means that the address may stay.
  const tabs = leaderboardTabs({ users: { order: 1 }, divisionsLocation: { order: 2 }, challenges: false });
  it.each([
    ['a tab left out opens the first one shown', 'app.leaderboard.challenges', 'app.leaderboard.users'],
    ['a tab never configured', 'app.leaderboard.teams', 'app.leaderboard.users'],
    ['a shown tab under its other name stays', 'app.leaderboard.location', undefined],
    ['a shown tab stays', 'app.leaderboard.divisionsLocation', undefined],
    ['the other division tab, not shown, moves', 'app.leaderboard.department', 'app.leaderboard.users'],
    ['the redirect does its own opening', 'app.leaderboard.redirect', undefined],
    ['a screen outside the leaderboard is left alone', 'app.feed', undefined],
  ])('%s', (_name, state, instead) => {
    expect(stateInsteadOf(state, tabs)).toBe(instead);
  });
});
