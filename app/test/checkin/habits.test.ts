/*
 * Checks the pure helpers behind habit challenges with small literal definitions, without a
 * registry or a clock. The cases cover merging a past day with the current habits, naming a habit,
 * totalling the points of a period, rounding the editor's numbers and ordering photos. A daily
 * habit is worth its points times its actions, and daily and weekly habits are kept apart
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import type { ChallengeTypes } from '@wellness/contract';
import { habitName, historyDayHabit, photoGridHabit, totalPointsBy } from '../../src/checkin/habits';
import { wholeIn } from '../../src/main/checkin/habit/create-edit/create-edit.ctrl';

/**
 * Walk and swim share order 0 without a clash, because one is daily and the other weekly.
 */
const types: ChallengeTypes = {
  water: { points: 10, nbActionByDay: 5, order: 1, name: 'Water' },
  walk: { points: 30, nbActionByDay: 1, order: 0, name: 'Walk' },
  swim: { points: 100, nbActionByWeek: 1, order: 0, name: 'Swim' },
};

describe('a past day of habits', () => {
  it('shows every current habit in its order, a missing one as 0 of its maximum, and a habit switched off since after them', () => {
    const day = {
      d: [
        { t: 'water', n: 2, s: '20/50' },
        { t: 'tea', n: 1, s: '5/5', ct: { points: 5, nbActionByDay: 1 } },
      ],
      w: [],
    };
    // Tea is no longer among the types, so its own `ct` is what still describes it; walk has no
    // line that day and gets 0 of 1 x 30.
    const lists = historyDayHabit(day, types);
    expect(lists.day).toEqual([
      { t: 'walk', n: 0, s: '0/30' },
      { t: 'water', n: 2, s: '20/50' },
      { t: 'tea', n: 1, s: '5/5', ct: { points: 5, nbActionByDay: 1 } },
    ]);
    expect(lists.week).toEqual([{ t: 'swim', n: 0, s: '0/100' }]);
  });

  it('names a line after its habit, and a habit named like an inherited property by its own entry', () => {
    const own = { constructor: { points: 1, nbActionByDay: 1, name: 'Constructor habit' } } as ChallengeTypes;
    // Every object inherits `constructor`, so a plain lookup in an empty set would find a
    // function. With no own entry the name falls back to the capitalised code.
    expect(habitName({ t: 'constructor', n: 0, s: '' }, own)).toBe('Constructor habit');
    expect(habitName({ t: 'constructor', n: 0, s: '' }, {})).toBe('Constructor');
    expect(habitName({ t: 'tea', n: 0, s: '', ct: { points: 1, name: 'Tea' } }, types)).toBe('Tea');
  });
});

describe('the total points of a period in the editor', () => {
  const challenge: ChallengeTypes = {
    a: { points: 10, nbActionByDay: 5 },
    b: { points: 30, nbActionByDay: 1 },
    'green-tea': { points: 10, nbActionByDay: 2 },
    w: { points: 100, nbActionByWeek: 1 },
  };
  // The other daily habits give 50 + 30 + 20 = 100, and 4 x 10 more makes 140. "Green Tea" matches
  // the key `green-tea`, so its old 20 drops out: 80 + 40 = 120. The weekly case is 100 + 2 x 25 =
  // 150.
  it.each([
    ['a new daily habit adds to the other daily ones', { name: 'Coffee', every: 'day', nbActions: 4, points: 10 }, 140],
    ['the edited habit is not counted twice', { name: 'Green Tea', every: 'day', nbActions: 4, points: 10 }, 120],
    ['a weekly habit adds to the weekly ones', { name: 'Run', every: 'week', nbActions: 2, points: 25 }, 150],
    ['no name, no total', { name: '', every: 'day', nbActions: 4, points: 10 }, undefined],
  ] as const)('%s', (_name, habit, total) => {
    expect(totalPointsBy(habit, challenge)).toBe(total);
  });
});

describe('the editor’s number fields', () => {
  // The fraction goes first, so 4.7 gives 4, but a value halfway between two steps goes up: 8050
  // by 100 gives 8100.
  it.each([
    ['7', 10, 1, 7],
    ['12', 10, 1, 10],
    [-3, 10, 1, 0],
    ['abc', 10, 1, 0],
    [4.7, 10, 1, 4],
    [8050, 20000, 100, 8100],
  ])('%s in 0..%s by %s is %s', (value, max, step, whole) => {
    expect(wholeIn(value, max, step)).toBe(whole);
  });
});

describe('the photo grid of a day', () => {
  it('tags each photo with its habit, puts the newest first, and leaves out addresses of other schemes', () => {
    const grid = photoGridHabit({
      day: [
        {
          t: 'walk',
          n: 1,
          s: '',
          p: [
            { _id: 'p1', image: 'https://x.test/1.jpg', date: '2026-03-01-09:00' },
            { _id: 'p2', image: 'javascript:alert(1)', date: '2026-03-01-11:00' },
          ],
        },
      ],
      week: [{ t: 'swim', n: 1, s: '', p: [{ _id: 'p3', image: '/media/3.jpg', date: '2026-03-01-10:00' }] }],
    });
    // p2 has the latest time but is dropped for its scheme, which leaves 10:00 before 09:00.
    expect(grid.map((p) => [p._id, p.t])).toEqual([
      ['p3', 'swim'],
      ['p1', 'walk'],
    ]);
  });
});
