/*
 * Checks which mindfulness activities are open on a given day, first in the date functions alone
 * and then through the service. The pure tests turn a start date and a day into a week and a
 * weekday and ask for the lock of each position. The service tests expect the same rule in the
 * journal's answer and in the refusal of a check-in.
 */
import { describe, expect, it } from 'vitest';
import { formatActionDate, type JournalCategory } from '@wellness/contract';
import { call, describeEachDialect, registerMember } from './support/app.js';
import { challengeWeekDay, chapterLocked } from '../src/domain/mindful.js';

const today = () => formatActionDate(Date.now(), 0).slice(0, 10);

describe('the unlocking of mindfulness activities', () => {
  // A category of week 1 with an introduction (position 0) and 7 activities.
  const locked = (day: string) =>
    [0, 1, 2, 3, 4, 5, 6, 7].filter((position) => chapterLocked(1, position, challengeWeekDay('2026-03-01', day)));
  // On days 1, 3 and 4 the last open position equals the day, while day 6 opens 7 along with 6. 10
  // March is day 3 of week 2, when a category of week 1 has no locks left.
  it.each([
    ['day 1: the introduction and the first activity', '2026-03-01', [2, 3, 4, 5, 6, 7]],
    ['day 3: activities 1 to 3', '2026-03-03', [4, 5, 6, 7]],
    ['day 4: activities 1 to 4', '2026-03-04', [5, 6, 7]],
    ['day 6: all of them', '2026-03-06', []],
    ['a later week: all of them', '2026-03-10', []],
  ])('%s are open', (_name, day, expected) => {
    expect(locked(day)).toEqual(expected);
  });
  it('a category of a later week is locked whole; weeks count calendar days across a clock change', () => {
    // 11 March is 10 days after the start, so week 2, day 4: in a category of week 3 even the
    // introduction stays locked.
    expect(chapterLocked(3, 0, challengeWeekDay('2026-03-01', '2026-03-11'))).toBe(true);
    // Seven calendar days make one full week, hence day 1 of week 2.
    expect(challengeWeekDay('2026-03-22', '2026-03-29')).toEqual({ week: 2, day: 1 });
  });
});

describeEachDialect('the mindful-moment journal', (t) => {
  it("answers the four categories in order with today's locks, and refuses a log of a locked activity", async () => {
    const m = await registerMember(t.app, { code: 'MINDFUL' });
    const { body } = await call(t.app, { method: 'GET', url: '/api/user/dailyActions/innerPower', token: m.token });
    const grid = body.actions as JournalCategory[];
    expect(grid.map((c) => [c._id.code, c.i, c.locked])).toEqual([
      ['mindfulness-presence', 1, false],
      ['mindfulness-focus', 2, false],
      ['mindfulness-open', 3, false],
      ['mindfulness-connect', 4, true],
    ]);
    // The challenge started 14 days ago: day 1 of week 3.
    const open = grid[2]!;
    expect(open.chapter[0]).toMatchObject({ name: 'mindfulness-open', locked: false });
    // Day 1 opens positions 0 and 1, as in the first case of the table above.
    expect(open.chapter.map((c) => c.locked)).toEqual([false, false, true, true, true, true, true, true]);
    expect(open.chapter[3]).toMatchObject({ dn: 3, submitMethod: ['done'] });
    expect(open.chapter[0]!.audio).toMatch(/^http:\/\/.+\/media\/library\/box-breathing\.wav$/);

    // Only the chapter differs between the calls, so the different answers for positions 2 and 1
    // of the open category come from the lock.
    const log = (chapter: string) =>
      call(t.app, {
        method: 'POST',
        url: '/api/Checkin/Checkin',
        token: m.token,
        payload: {
          nbAction: 1,
          challengeType: 'mindfulness-open',
          action: 'text',
          text: 'I completed it',
          chapter,
          date: `${today()}-12-00-+0000`,
          challengeCode: 'mindful-moment',
        },
      });
    expect((await log(open.chapter[2]!._id)).body).toMatchObject({ status: 'err', message: 'This activity is not unlocked yet' });
    expect((await log(grid[3]!.chapter[1]!._id)).body.status).toBe('err');
    expect((await log(open.chapter[1]!._id)).body.status).toBe('ok');
  });
});
