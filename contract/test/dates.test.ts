/*
 * Checks the date helpers at fixed instants, so results don't depend on when the tests run, and
 * with one exception not on the machine's zone either. Each case gives an instant in UTC, and
 * mostly a zone, and compares the local text, day key or flag that comes out. Most instants sit on
 * an edge: a local midnight, a clock change, or the exact hour at which a challenge starts or
 * finishes. The cases run from the action date text, through stamping and day keys, to the phase
 * flags of a challenge.
 */
import { describe, expect, it } from 'vitest';
import {
  actionDateOfDay,
  actionStamp,
  addDays,
  challengeFinished,
  challengePhase,
  challengeStarted,
  dayKey,
  dayKeyOfActionDate,
  deviceZone,
  formatActionDate,
  ianaZone,
  instantOf,
  lastDayKeys,
  lastDays,
  parseActionDate,
  parseChallengeDate,
  parseDayKey,
  wholeDaysSince,
} from '../src/dates.js';

/**
 * A zone is passed either as one of these named zones, whose offset moves with the season, or as a
 * fixed offset in minutes such as -210 or 60.
 */
const paris = ianaZone('Europe/Paris');
const newYork = ianaZone('America/New_York');
const at = (iso: string): number => Date.parse(iso);

describe('action date text', () => {
  // The offset belongs to the instant, not to the day. Paris changes at 01:00 UTC on 29 March
  // 2026, so 00:59Z is written 01:59 with +0100 and 01:30Z is written 03:30 with +0200. A dash
  // always precedes the sign, hence the double dash in "--0500".
  it.each([
    ['Paris in winter', '2026-03-02T13:05:00Z', paris, '2026-03-02-14-05-+0100'],
    ['Paris after the spring change', '2026-03-29T01:30:00Z', paris, '2026-03-29-03-30-+0200'],
    ['Paris just before the spring change', '2026-03-29T00:59:00Z', paris, '2026-03-29-01-59-+0100'],
    ['New York in winter', '2026-03-02T13:05:00Z', newYork, '2026-03-02-08-05--0500'],
    ['a New York evening, already the next day in UTC', '2026-03-03T03:30:00Z', newYork, '2026-03-02-22-30--0500'],
    ['New York after the autumn change', '2026-11-01T07:00:00Z', newYork, '2026-11-01-02-00--0500'],
    ['a fixed offset of -3:30', '2026-03-02T13:05:00Z', -210, '2026-03-02-09-35--0330'],
    ['UTC', '2026-03-02T13:05:00Z', 0, '2026-03-02-13-05-+0000'],
  ])('is written in local time with the offset: %s', (_name, iso, zone, text) => {
    expect(formatActionDate(at(iso), zone)).toBe(text);
    expect(formatActionDate(new Date(iso), zone)).toBe(text);
  });

  // The day is the one written in the text, even where UTC has moved on: 22:30 at -0500 is 03:30Z
  // on 3 March but still counts for 2 March.
  it.each([
    ['2026-03-02-14-05-+0100', '2026-03-02', '2026-03-02T13:05:00Z'],
    ['2026-03-02-22-30--0500', '2026-03-02', '2026-03-03T03:30:00Z'],
    ['2026-03-02-09-35--0330', '2026-03-02', '2026-03-02T13:05:00Z'],
    ['2026-12-31-23-59-+1400', '2026-12-31', '2026-12-31T09:59:00Z'],
  ])('%s counts for the local day %s', (text, day, iso) => {
    expect(dayKeyOfActionDate(text)).toBe(day);
    expect(parseActionDate(text)?.instant).toBe(at(iso));
  });

  // Apart from a bare day and ISO text, these keep the general shape but break one part: month 13,
  // 30 February, hour 24, or a missing dash before the offset's sign.
  it.each([
    '2026-03-02',
    '2026-03-02T14:05+01:00',
    '2026-13-02-14-05-+0100',
    '2026-02-30-14-05-+0100',
    '2026-03-02-24-05-+0100',
    '2026-03-02-14-05-0100',
  ])('is not read from %s', (text) => {
    expect(parseActionDate(text)).toBeUndefined();
  });

  // The offset must be the one in force at the stamped time. On 8 March New York leaves winter
  // time at 02:00, so 00:01 carries -0500 and 07:01 of the same day carries -0400.
  it.each([
    ['00:01 of a winter day in Paris', '2026-03-02', 0, 1, paris, '2026-03-02-00-01-+0100'],
    ['07:01 of a winter day in Paris', '2026-03-02', 7, 1, paris, '2026-03-02-07-01-+0100'],
    ['00:01 of the spring change day in New York', '2026-03-08', 0, 1, newYork, '2026-03-08-00-01--0500'],
    ['07:01 of the spring change day in New York', '2026-03-08', 7, 1, newYork, '2026-03-08-07-01--0400'],
    ['a time skipped by the clock change, moved forward', '2026-03-29', 2, 30, paris, '2026-03-29-03-30-+0200'],
  ])('stamps a wall-clock time of a day: %s', (_name, day, hour, minute, zone, text) => {
    expect(actionDateOfDay(day, hour, minute, zone)).toBe(text);
  });

  it('takes the first of a time that occurs twice', () => {
    // Paris has 02:30 twice on 25 October 2026, at 00:30Z with +0200 and again at 01:30Z with
    // +0100; the earlier instant is expected. Months count from 1 here.
    expect(instantOf({ year: 2026, month: 10, day: 25 }, paris, 2, 30)).toBe(at('2026-10-25T00:30:00Z'));
  });

  it('writes the machine zone like Date does', () => {
    // `Date` counts months from 0, so 2 is March. The slice keeps the 16 characters up to the
    // minutes, because the offset after them differs from machine to machine.
    const date = new Date(2026, 2, 2, 14, 5);
    expect(formatActionDate(date, deviceZone).slice(0, 16)).toBe('2026-03-02-14-05');
    expect(dayKey(date)).toBe('2026-03-02');
  });
});

describe('the date an action is stamped with', () => {
  // 2 March 2026, 14:05 in Paris (UTC+1).
  const now = Date.UTC(2026, 2, 2, 13, 5);
  // Only a readable past day under impersonation is shifted: 00:01 plus 7 hours gives 07:01.
  // Today's stamp, a member's own stamp and text that is no action date come back as they were.
  it.each([
    { name: 'nothing selected: now', selected: null, impersonate: false, stamp: '2026-03-02-14-05-+0100' },
    {
      name: 'today selected, impersonated: unchanged',
      selected: '2026-03-02-09-30-+0100',
      impersonate: true,
      stamp: '2026-03-02-09-30-+0100',
    },
    { name: 'a past day, member: unchanged', selected: '2026-02-27-00-01-+0100', impersonate: false, stamp: '2026-02-27-00-01-+0100' },
    {
      name: 'a past day, impersonated: 7 hours later, still that day',
      selected: '2026-02-27-00-01-+0100',
      impersonate: true,
      stamp: '2026-02-27-07-01-+0100',
    },
    { name: 'not an action date, impersonated: unchanged', selected: '2026-02-27', impersonate: true, stamp: '2026-02-27' },
  ])('$name', ({ selected, impersonate, stamp }) => {
    // The zone is a fixed 60 minutes, which matches the +0100 in the expected stamps.
    expect(actionStamp(selected, impersonate, now, 60)).toBe(stamp);
  });
});

describe('day keys', () => {
  // New York is at -0500 on these dates, so its 3 March begins at 05:00Z and one second earlier is
  // still 2 March.
  it.each([
    ['late evening in New York', '2026-03-03T04:59:59Z', newYork, '2026-03-02'],
    ['midnight in New York', '2026-03-03T05:00:00Z', newYork, '2026-03-03'],
    ['just after midnight in Paris', '2026-03-01T23:00:00Z', paris, '2026-03-02'],
  ])('are the local day: %s', (_name, iso, zone, key) => {
    expect(dayKey(at(iso), zone)).toBe(key);
  });

  it.each([
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
  ])('%s moved by %i days is %s', (key, days, moved) => {
    expect(addDays(key, days)).toBe(moved);
  });

  it('reads only real days', () => {
    expect(parseDayKey('2026-03-02')).toEqual({ year: 2026, month: 3, day: 2 });
    expect(parseDayKey('2026-02-29')).toBeUndefined();
    expect(parseDayKey('2026-3-2')).toBeUndefined();
  });

  // The second check covers eight days ending on New York's clock change day, where a count in
  // fixed 24-hour steps could repeat or skip a day.
  it('lists the last days, today first, across a month end', () => {
    expect(lastDayKeys(3, at('2026-03-02T10:00:00Z'), paris)).toEqual(['2026-03-02', '2026-03-01', '2026-02-28']);
    expect(lastDayKeys(8, at('2026-03-08T10:00:00Z'), newYork)).toHaveLength(8);
  });

  // `endTime` is the last millisecond inside the day, so the length needs the + 1. Paris's 29
  // March runs from 23:00Z on the 28th to 22:00Z on the 29th, which is 23 hours; New York's 1
  // November has 25.
  it('gives each day from local midnight to its last millisecond, 23 or 25 hours long on clock changes', () => {
    const [today, yesterday] = lastDays(2, at('2026-03-30T10:00:00Z'), paris);
    expect(today).toEqual({ start: '2026-03-30', startTime: at('2026-03-29T22:00:00Z'), endTime: at('2026-03-30T21:59:59.999Z') });
    expect(yesterday?.startTime).toBe(at('2026-03-28T23:00:00Z'));
    expect(yesterday && yesterday.endTime - yesterday.startTime + 1).toBe(23 * 3600_000);
    const [autumn] = lastDays(1, at('2026-11-01T20:00:00Z'), newYork);
    expect(autumn && autumn.endTime - autumn.startTime + 1).toBe(25 * 3600_000);
  });

  // The count changes at local midnight, not 24 hours after some moment: Paris midnight is 23:00Z,
  // so the result stays 1 from there until one second before the next 23:00Z, then becomes 2.
  it('counts yesterday as one whole day back all day today', () => {
    const yesterday = { year: 2026, month: 3, day: 1 };
    expect(wholeDaysSince(yesterday, at('2026-03-01T23:00:00Z'), paris)).toBe(1);
    expect(wholeDaysSince(yesterday, at('2026-03-02T22:59:59Z'), paris)).toBe(1);
    expect(wholeDaysSince(yesterday, at('2026-03-02T23:00:00Z'), paris)).toBe(2);
  });
});

describe('challenge dates', () => {
  it('reads "MM-DD-YYYY" and nothing else', () => {
    expect(parseChallengeDate('03-02-2026')).toEqual({ year: 2026, month: 3, day: 2 });
    expect(parseChallengeDate('02-30-2026')).toBeUndefined();
    expect(parseChallengeDate('2026-03-02')).toBeUndefined();
    expect(parseChallengeDate('13-01-2026')).toBeUndefined();
  });

  // The start is strict: at exactly 05:00 the challenge has not started, one millisecond later it
  // has. On 8 March, 09:01Z is 05:01 in New York's daylight time; the winter offset would make it
  // 04:01 and give false.
  it.each([
    ['Paris, before 05:00', '03-02-2026', '2026-03-02T03:59:59.999Z', paris, false],
    ['Paris, at 05:00 exactly', '03-02-2026', '2026-03-02T04:00:00.000Z', paris, false],
    ['Paris, just after 05:00', '03-02-2026', '2026-03-02T04:00:00.001Z', paris, true],
    ['New York, before 05:00', '03-02-2026', '2026-03-02T09:59:00Z', newYork, false],
    ['New York, after 05:00', '03-02-2026', '2026-03-02T10:01:00Z', newYork, true],
    ['New York on the spring change day, after 05:00 daylight time', '03-08-2026', '2026-03-08T09:01:00Z', newYork, true],
    ['the day before', '03-02-2026', '2026-03-01T12:00:00Z', paris, false],
  ])('starts at 05:00 local on its start date: %s', (_name, startDate, iso, zone, started) => {
    expect(challengeStarted(startDate, at(iso), zone)).toBe(started);
  });

  // The end is strict too: 23:00 exactly is not yet finished. On 29 March Paris is already at
  // +0200, so 23:00 there is 21:00Z.
  it.each([
    ['Paris, before 23:00', '03-29-2026', '2026-03-29T20:59:00Z', paris, false],
    ['Paris, at 23:00 exactly', '03-29-2026', '2026-03-29T21:00:00.000Z', paris, false],
    ['Paris, after 23:00', '03-29-2026', '2026-03-29T21:00:00.001Z', paris, true],
    ['New York, 22:59 local, already the next day in UTC', '03-02-2026', '2026-03-03T03:59:00Z', newYork, false],
    ['New York, 23:01 local', '03-02-2026', '2026-03-03T04:01:00Z', newYork, true],
  ])('is finished after 23:00 local on its end date: %s', (_name, endDate, iso, zone, finished) => {
    expect(challengeFinished(endDate, at(iso), zone)).toBe(finished);
  });

  // A missing start date keeps both flags false even though the end date has passed, and an
  // unreadable end date leaves a started challenge running.
  it.each([
    ['without a challenge', undefined, '2026-03-10T12:00:00Z', false, false],
    ['without a start date', { endDate: '03-01-2026' }, '2026-03-10T12:00:00Z', false, false],
    ['before the start', { startDate: '03-02-2026', endDate: '03-29-2026' }, '2026-03-01T12:00:00Z', false, false],
    ['running', { startDate: '03-02-2026', endDate: '03-29-2026' }, '2026-03-10T12:00:00Z', true, false],
    ['over', { startDate: '03-02-2026', endDate: '03-29-2026' }, '2026-03-30T12:00:00Z', true, true],
    ['with an unreadable end date', { startDate: '03-02-2026', endDate: 'soon' }, '2026-03-30T12:00:00Z', true, false],
  ])('has its phase flags %s', (_name, challenge, iso, started, finished) => {
    expect(challengePhase(challenge, at(iso), paris)).toEqual({ challengeStarted: started, challengeFinished: finished });
  });
});
