/*
 * Checks when a state counts as built: the view picked for the challenge code and the layout of
 * its abstract parent must both be built. The cases share one small state table and one check made
 * from it, so they differ only in the state name and the code they pass.
 */
import { describe, expect, it } from 'vitest';
import { createBuiltCheck } from '../../src/navigation/built';
import { byChallenge, type StateGroup } from '../../src/navigation/stateList';

const list: StateGroup[] = [
  {
    area: 'test',
    arr: [
      { name: 'app', a: { url: '/app', abstract: true, view: 'main/layout' } },
      { name: 'board', a: { url: '/board', abstract: true, view: 'main/board' } },
      {
        name: ['app.checkin', 'board.checkin'],
        a: { url: '/checkin', views: { menuContent: { view: byChallenge([[['habit'], 'main/habit']], 'main/pillars'), controller: 'C' } } },
      },
      { name: 'welcome', a: { url: '/welcome', view: 'main/welcome' } },
    ],
  },
];
/**
 * The second argument names the views that are not built. Views absent from it, such as
 * main/layout and main/pillars, count as built.
 */
const built = createBuiltCheck(list, ['main/board', 'main/habit', 'main/welcome']);

describe('whether a state shows built screens', () => {
  // With code 5p, app.checkin falls back to main/pillars and passes. With habit it picks
  // main/habit, which is on the unbuilt list, so the same state fails.
  it.each<[string, string, string | undefined, boolean]>([
    ['a slot view and its layout built', 'app.checkin', '5p', true],
    ['the view chosen for the challenge not built', 'app.checkin', 'habit', false],
    ['the layout not built', 'board.checkin', '5p', false],
    ['a whole screen not built', 'welcome', undefined, false],
    ['an unknown state', 'nowhere', undefined, false],
  ])('%s: %s', (_name, state, code, expected) => {
    expect(built(state, code)).toBe(expected);
  });
});
