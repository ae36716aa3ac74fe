/*
 * Checks the scoring rules, from a single line's "E/M" score up to the score of a whole day.
 * Shared category definitions feed the line functions, and the same definitions gathered in one
 * map feed the daily maximum and the daily score. Much of the suite is about limits: counts below
 * 0 or above the goal, categories without a definition, and scores whose maximum was set under an
 * older goal. The line functions return new items, so fixtures can be used in several tests, and
 * some checks compare by identity to show that an unaffected line is passed through as it is.
 */
import { describe, expect, it } from 'vitest';
import type { ChallengeTypeDef, CheckinItem, PostRef } from '../src/records.js';
import { ianaZone } from '../src/dates.js';
import {
  calculateScore,
  dailyMaximum,
  dayItems,
  dayNumber,
  holdCount,
  lineDefinition,
  lineScore,
  makePoints,
  minToSteps,
  recordCount,
  recordPost,
  removePost,
  removePostFromLists,
  scoreEarned,
  stepsLine,
  stepsToMin,
  type ChallengeTypes,
} from '../src/scoring/index.js';

const hydration: ChallengeTypeDef = { code: 'hydration', points: 10, nbActionByDay: 8 };
const nutrition: ChallengeTypeDef = { code: 'nutrition', points: 20, nbActionByDay: 3 };
/**
 * `steps` is the day's step goal, while `nbActionByDay` is what the score multiplies: reaching
 * 10000 steps counts as one action worth 40 points.
 */
const steps: ChallengeTypeDef = { code: 'steps', points: 40, nbActionByDay: 1, steps: 10000 };
const breathing: ChallengeTypeDef = { code: 'breathing', points: 10, nbActionByDay: 3 };
const library: ChallengeTypeDef = { code: 'library', points: 10, nbActionByDay: 1 };
/**
 * The goal is weekly, so the line scores out of 2 x 50 = 100 but adds nothing to the daily
 * maximum.
 */
const exercice: ChallengeTypeDef = { code: 'exercice', points: 50, nbActionByWeek: 2 };
const survey: ChallengeTypeDef = { code: 'survey', points: 100, nbActionByDay: 1 };

const fivePillars: ChallengeTypes = { hydration, nutrition, steps, breathing, library, exercice, survey };

const photo = (id: string): PostRef => ({ _id: id, image: `${id}.jpg`, date: '2026-03-02-14-05-+0100' });
/**
 * Without photos the `p` key is left out altogether, as on a line that never had a post.
 */
const line = (t: string, n: number, s: string, p?: PostRef[]): CheckinItem => ({ t, n, s, ...(p ? { p } : {}) });

describe('line score', () => {
  // Both halves are truncated separately: 2.5 points and a goal of 3 give 2.5 and 7.5, stored as
  // "2/7". Without a goal the maximum is 0, so 2 x 10 = 20 points are capped to 0.
  it.each([
    ['3 glasses of water', hydration, 3, '30/80'],
    ['the goal of 8 glasses', hydration, 8, '80/80'],
    ['a count above the goal, capped at the maximum', hydration, 10, '80/80'],
    ['no glass', hydration, 0, '0/80'],
    ['3 at 5 points out of 8', { points: 5, nbActionByDay: 8 }, 3, '15/40'],
    ['10 at 5 points out of 8', { points: 5, nbActionByDay: 8 }, 10, '40/40'],
    ['a weekly category, out of its weekly goal', exercice, 1, '50/100'],
    ['fractional points, truncated to whole numbers', { points: 2.5, nbActionByDay: 3 }, 1, '2/7'],
    ['a category without goal', { points: 10 }, 2, '0/0'],
    ['a negative count, never below 0', hydration, -2, '0/80'],
  ])('%s gives %s', (_name, def, n, s) => {
    expect(lineScore(n, def as ChallengeTypeDef).s).toBe(s);
  });

  it('keeps fractions in the display form', () => {
    expect(lineScore(1, { points: 2.5, nbActionByDay: 3 }, { truncate: false }).s).toBe('2.5/7.5');
  });

  // Only the part before the slash matters, so "7/" still gives 7. Text that doesn't start with a
  // number, or no text at all, reads as 0.
  it.each([
    ['20/80', 20],
    ['7/', 7],
    ['/80', 0],
    [undefined, 0],
    ['x/80', 0],
  ])('reads the earned points of %s as %i', (s, earned) => {
    expect(scoreEarned(s)).toBe(earned);
  });
});

describe('a recorded count', () => {
  it('sets the new total and its score: 30/80, then 80/80', () => {
    const three = recordCount(line('hydration', 0, '0/80'), hydration, 3);
    expect(three).toMatchObject({ n: 3, s: '30/80' });
    expect(recordCount(three, hydration, 8)).toMatchObject({ n: 8, s: '80/80' });
  });

  // `recordCount` stores the total as given, unlike `recordPost`, which stops at the goal. Here
  // `n` stays 10 while 100 points are capped to 80.
  it('keeps a total above the goal but caps the score', () => {
    expect(recordCount(line('hydration', 3, '30/80'), hydration, 10)).toMatchObject({ n: 10, s: '80/80' });
  });

  it('changes only the count of a category without definition', () => {
    expect(recordCount(line('stretch', 1, '5/10'), undefined, 2)).toMatchObject({ n: 2, s: '5/10' });
  });

  it('leaves the given line untouched', () => {
    const before = line('hydration', 1, '10/80');
    // The result is dropped on purpose; what counts is that `before` has not been changed in
    // place.
    recordCount(before, hydration, 4);
    expect(before).toEqual(line('hydration', 1, '10/80'));
  });
});

describe('a photo or note added', () => {
  it('raises the count by one and appends the post', () => {
    const after = recordPost(line('nutrition', 0, '0/60'), nutrition, photo('a'));
    expect(after).toMatchObject({ n: 1, s: '20/60' });
    expect(after.p).toEqual([photo('a')]);
  });

  // The count is min(3 + 1, 3) = 3, yet the post must still be appended so that the photo appears
  // on the line. The last check shows that the original array was copied, not pushed to.
  it('adds a fourth nutrition photo but keeps the count at the goal and the score at its maximum', () => {
    const full = line('nutrition', 3, '60/60', [photo('a'), photo('b'), photo('c')]);
    const after = recordPost(full, nutrition, photo('d'));
    expect(after).toMatchObject({ n: 3, s: '60/60' });
    expect(after.p?.map((p) => p._id)).toEqual(['a', 'b', 'c', 'd']);
    expect(full.p).toHaveLength(3);
  });

  it('leaves a line without definition unchanged', () => {
    const item = line('random-challenge', 0, '0/0');
    expect(recordPost(item, undefined, photo('a'))).toEqual(item);
  });
});

describe('a post deleted', () => {
  // Shared by several tests below, which works because `removePost` builds a new item and a new
  // photo array.
  const three = line('nutrition', 3, '60/60', [photo('a'), photo('b'), photo('c')]);

  it('deleting one of three nutrition photos gives 2 and 40/60', () => {
    const after = removePost(three, nutrition, 'b');
    expect(after).toMatchObject({ n: 2, s: '40/60' });
    expect(after.p?.map((p) => p._id)).toEqual(['a', 'c']);
  });

  // With a goal of 4 the maximum would now be 80, but the line already showed 60. The two
  // remaining photos earn 2 x 20 = 40, so the score reads "40/60".
  it('keeps the maximum the score already showed', () => {
    const changedGoal = { ...nutrition, nbActionByDay: 4 };
    expect(removePost(three, changedGoal, 'a').s).toBe('40/60');
  });

  it('never lowers the count below 0', () => {
    expect(removePost(line('nutrition', 0, '0/60', [photo('a')]), nutrition, 'a').n).toBe(0);
  });

  it('lowers the count but keeps the score of a line without definition', () => {
    expect(removePost(line('creative-challenge', 1, '0/0', [photo('a')]), undefined, 'a')).toMatchObject({ n: 0, s: '0/0', p: [] });
  });

  // `toBe` asks for the very same object, not merely an equal one.
  it('leaves a line without the post unchanged', () => {
    expect(removePost(three, nutrition, 'z')).toBe(three);
  });

  // Post "a" is on both the nutrition line and the weekly one. The search goes through the lists
  // in the order given and stops changing lines after the first hit, so the weekly line comes back
  // as the same object.
  it('changes only the first line of the day that holds the post', () => {
    const again = line('exercice', 1, '50/100', [photo('a')]);
    const [day, week] = removePostFromLists([[line('hydration', 2, '20/80'), three], [again]], 'a', fivePillars);
    expect(day?.[1]).toMatchObject({ n: 2, s: '40/60' });
    expect(week?.[0]).toBe(again);
  });
});

describe('the line held between 0 and its goal', () => {
  it.each([
    ['minus at 0 records 0', -1, 0],
    ['plus at the goal records the goal again', 9, 8],
    ['a count within the goal is kept', 5, 5],
  ])('%s', (_name, total, held) => {
    expect(holdCount(total, hydration)).toBe(held);
  });

  // The count of 5 is held at the goal of 3, and 3 x 2.5 = 7.5 stays whole, where the stored form
  // would read "7/7". The line's own empty `s` is not used.
  it('shows the score of its held count, keeping fractions', () => {
    expect(makePoints(line('breathing', 5, ''), { points: 2.5, nbActionByDay: 3 })).toEqual({ n: 3, s: '7.5/7.5' });
  });

  // Both definitions are compared by identity. The challenge's entry wins for "hydration" although
  // the line carries `ct`; "old-habit" has no entry, so `ct` is used.
  it("uses the challenge entry of its category, else the line's own definition", () => {
    const own = { points: 1, nbActionByDay: 1 };
    expect(lineDefinition({ ...line('hydration', 0, '0/80'), ct: own }, fivePillars)).toBe(hydration);
    expect(lineDefinition({ ...line('old-habit', 0, '0/1'), ct: own }, fivePillars)).toBe(own);
  });
});

describe('steps line', () => {
  // The percentage is cut, not rounded, so 9999 steps give 99, and it may pass 100 while the score
  // stays at 40. A negative count is kept in `steps` but shows 0 per cent.
  it.each([
    [9999, 0, '0/40', 99],
    [10000, 1, '40/40', 100],
    [15000, 1, '40/40', 150],
    [0, 0, '0/40', 0],
    [-5, 0, '0/40', 0],
  ])('%i steps of 10000 give n %i, score %s and %i per cent', (count, n, s, percentage) => {
    expect(stepsLine({ t: 'steps', n: 0, s: '0/40' }, steps, count)).toMatchObject({ steps: count, n, s, percentage });
    // `makePoints` works from `steps` and ignores the stored `n`, so a line still holding 0
    // displays 1 once the goal is reached.
    expect(makePoints({ t: 'steps', n: 0, s: '', steps: count }, steps)).toEqual({ n, s });
  });

  // No goal and a goal of 0 are different: the first can never be reached, the second is met by 0
  // steps.
  it('has no progress without a step goal, and full progress with a goal of 0', () => {
    expect(stepsLine({ t: 'steps', n: 0, s: '0/40' }, { points: 40, nbActionByDay: 1 }, 5000)).toMatchObject({ n: 0, percentage: 0 });
    expect(stepsLine({ t: 'steps', n: 0, s: '0/40' }, { ...steps, steps: 0 }, 0)).toMatchObject({ n: 1, percentage: 100 });
  });

  // Part minutes are dropped: 3990 / 133 is exactly 30, and 4000 / 133 is about 30.08, also 30.
  it.each([
    [3990, 30],
    [4000, 30],
    [132, 0],
    [133, 1],
    [0, 0],
    [-500, 0],
  ])('stepsToMin of %i is %i', (count, minutes) => {
    expect(stepsToMin(count)).toBe(minutes);
  });

  // 1.5 minutes are 199.5 steps, cut to 199. Going back with `stepsToMin` can therefore lose a
  // minute or part of one.
  it('converts typed minutes back at 133 steps a minute', () => {
    expect(minToSteps(30)).toBe(3990);
    expect(minToSteps(1.5)).toBe(199);
    expect(minToSteps(-2)).toBe(0);
  });
});

describe('daily maximum', () => {
  // The sum is 80 + 60 + 40 + 30 + 10. The survey is left out even though it has a daily goal.
  it('is 220 for five pillars: the weekly exercise and the survey do not count', () => {
    expect(dailyMaximum('5-pillars', fivePillars)).toBe(220);
  });

  // Presence gives 3 x 30 = 90; the focus category and the library are ignored despite their daily
  // goals, and without presence the maximum is 0.
  it('is the presence category alone in mindful-moment', () => {
    const mindful: ChallengeTypes = {
      'mindfulness-presence': { points: 30, nbActionByDay: 3 },
      'mindfulness-focus': { points: 30, nbActionByDay: 3 },
      library: { points: 10, nbActionByDay: 1 },
    };
    expect(dailyMaximum('mindful-moment', mindful)).toBe(90);
    expect(dailyMaximum('mindful-moment', { library })).toBe(0);
  });

  it('is 0 for a challenge without daily categories', () => {
    expect(dailyMaximum('5-pillars', { exercice })).toBe(0);
    expect(dailyMaximum('5-pillars', undefined)).toBe(0);
  });
});

describe('daily score', () => {
  const today: CheckinItem[] = [
    line('hydration', 3, '30/80'),
    line('nutrition', 1, '20/60'),
    line('steps', 1, '40/40'),
    // The service sends bonus lines without a score, which the record type does not allow for.
    { t: 'random-challenge', n: 1, pts: 50 } as unknown as CheckinItem,
  ];

  // Earned is 30 + 20 + 40 = 90. The maximum covers the daily categories of the challenge,
  // including breathing and library, which have no line today. 90 of 220 is 40.9 per cent, shown
  // as 40.
  it('sums the lines with a score and shows the bonus of `pts` outside the maximum', () => {
    expect(calculateScore('5-pillars', today, fivePillars)).toEqual({
      earned: 90,
      bonus: 50,
      maximum: 220,
      dailyScore: '90/220 + 50',
      progress: 40,
    });
  });

  it('shows no bonus when there is none', () => {
    expect(calculateScore('5-pillars', today.slice(0, 3), fivePillars).dailyScore).toBe('90/220');
  });

  // The library line's 10 points move to the bonus here, so they don't push the earned part past
  // the maximum of 90.
  it('reads 90/90 + 10 with progress 100 by the mindful rule', () => {
    const mindful: ChallengeTypes = { 'mindfulness-presence': { points: 30, nbActionByDay: 3 } };
    const items = [line('mindfulness-presence', 3, '90/90'), line('library', 1, '10/10')];
    expect(calculateScore('mindful-moment', items, mindful)).toMatchObject({ dailyScore: '90/90 + 10', progress: 100 });
  });

  // A maximum of 0 must not be divided by; the 50 earned points are still shown.
  it('has progress 0 when the daily maximum is 0', () => {
    expect(calculateScore('5-pillars', [line('exercice', 1, '50/100')], { exercice })).toMatchObject({
      dailyScore: '50/0',
      progress: 0,
    });
  });

  // The two shapes differ: a history day holds its date in `day` and its lines in `d` and `w`,
  // while today's record holds the daily lines in `day` itself.
  it('scores the daily items of a history day and of today, never the weekly ones', () => {
    const week = [line('exercice', 2, '100/100')];
    expect(dayItems({ day: '2026-03-01', d: today.slice(0, 1), w: week })).toEqual(today.slice(0, 1));
    expect(dayItems({ day: today.slice(0, 2), week })).toEqual(today.slice(0, 2));
    expect(dayItems(undefined)).toEqual([]);
  });
});

describe('challenge day number', () => {
  const paris = ianaZone('Europe/Paris');

  // The start date is day 1, so 2 April, 31 days after 2 March, is day 32 and the day before the
  // start is 0.
  it.each([
    ['the start date', '2026-03-02', 1],
    ['the next day', '2026-03-03', 2],
    ['a month later', '2026-04-02', 32],
    ['the day before the start', '2026-03-01', 0],
  ])('%s is day %i', (_name, date, number) => {
    expect(dayNumber('03-02-2026', date)).toBe(number);
  });

  // The span is 47.5 hours, which in full 24-hour steps would be one day and give 2 instead of 3.
  it('counts calendar days across a clock change', () => {
    // 30 March 00:30 in Paris is less than 48 hours after 28 March 00:00, yet two days later.
    expect(dayNumber('03-28-2026', Date.parse('2026-03-29T22:30:00Z'), paris)).toBe(3);
  });

  // Noon in Paris on 1 March is half a day before the start; -0.5 is cut to 0 and the result is 1,
  // whereas the date text "2026-03-01" gives 0.
  it('truncates a part of a day before the start towards zero', () => {
    expect(dayNumber('03-02-2026', Date.parse('2026-03-01T11:00:00Z'), paris)).toBe(1);
  });

  // The first case has a start date in the wrong format, the second a readable start but an
  // unreadable date.
  it('has no number for a date it cannot read', () => {
    expect(dayNumber('2026-03-02', '2026-03-02')).toBeUndefined();
    expect(dayNumber('03-02-2026', 'tomorrow')).toBeUndefined();
  });
});
