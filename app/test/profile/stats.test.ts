/*
 * Checks the statistics chart helpers on plain column arrays, then drives the screen's controller
 * against an in-memory HTTP route. The route picks a period from the requested start and answers
 * with columns: the days first, then one per series, each led by its name. The screen tests build
 * their own context and enter the screen before they select a type or a period, because those act
 * on what the first load brought. Timers are swapped before each test and real ones restored after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHttpRequest } from '../../src/platform/http/memory';
import { createStatsCtrl } from '../../src/main/user/stats/stats/stats.ctrl';
import { calcHeight, iconTypes, seriesPoints, tickFormat } from '../../src/profile/stats';
import { settle, useTimers } from '../auth/fixture';
import { member, ok, refused, teamsContext } from '../teams/fixture';

beforeEach(() => useTimers());
afterEach(() => vi.useRealTimers());

/**
 * The label sits in front of the dates, so the column has n + 1 entries: days(2) is ['days',
 * '2026-03-01', '2026-03-02']. Above 31 the dates would no longer exist.
 */
const days = (n: number) => ['days', ...Array.from({ length: n }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`)];
const periods = [
  { name: 'Last 7 days', start: '2026-03-04', end: '2026-03-10' },
  { name: 'Last 14 days', start: '2026-02-25', end: '2026-03-10' },
];

/**
 * The series are named apart from the challenge's types, so a test can have a type without a
 * column or a column without a type.
 */
function statsContext(series: string[] = ['hydration', 'steps']) {
  const challengeType = { hydration: { points: 10 }, survey: { points: 0 }, steps: { points: 30 } };
  const ctx = teamsContext(member({ challenge: { _id: 'c1', code: '5-pillars', challengeType } as never }));
  ctx.http.on('GET', '/api/analytics/user/challengeTypes', (req: MemoryHttpRequest) => {
    // An empty or unknown start falls back to the first period, which is how the first load gets
    // its seven days.
    const chosen = periods.find((p) => p.start === req.query.start) ?? periods[0]!;
    const n = chosen === periods[0] ? 7 : 14;
    // Every series is as long as the days column, label included: 8 entries for the first period,
    // 15 for the second.
    return ok({ dateRange: chosen, dates: periods, graph: [days(n), ...series.map((s) => [s, ...Array<number>(n).fill(1)])] });
  });
  return { ctx, challengeType, vm: createStatsCtrl(ctx, () => ({ view: 700, window: 900 })) };
}

describe('statistics chart rules', () => {
  it.each([
    [8, 'ddd D'],
    [9, 'D'],
    [30, 'D'],
    [1, 'ddd D'],
  ])('%i days read as "%s"', (n, format) => {
    // The label must not count as a day: 8 days make a column of 9 entries and still read 'ddd D'.
    expect(tickFormat([days(n)])).toBe(format);
  });

  it('pairs each day with its value and measures the view, or the window without one', () => {
    // The 'x' is no number and has to come out as 0, so the day keeps its place on the axis.
    expect(seriesPoints([days(2), ['steps', 5, 'x']], 'steps')).toEqual([
      { x: '2026-03-01', y: 5 },
      { x: '2026-03-02', y: 0 },
    ]);
    // Both heights are the measured one less 165: 700 gives 535, and 900 gives 735 when there is
    // no view.
    expect([calcHeight(700, 900), calcHeight(null, 900)]).toEqual([535, 735]);
  });
});

describe('statistics screen', () => {
  it('opens on the default period with steps selected and the others hidden; the icons leave out "survey" and the record alone', async () => {
    const { ctx, vm, challengeType } = statsContext();
    // Taken as text before entering, so that leaving "survey" out of the icons by deleting it from
    // the member's own record would show as a difference.
    const before = JSON.stringify(challengeType);
    await vm.enter();
    expect(ctx.http.requests[0]!.url).toMatch(/challengeTypes\?start=&end=$/);
    expect(vm.dateRange?.name).toBe('Last 7 days');
    expect(vm.challengeTypeSelected).toBe('steps');
    expect(vm.columnsToHide).toEqual(['hydration']);
    expect(vm.icons).toEqual(['hydration', 'steps']);
    expect(JSON.stringify(ctx.state.mUser?.challenge?.challengeType)).toBe(before);
    expect(iconTypes({ survey: {} })).toEqual([]);
    expect(vm.graphHeight).toBe(535);
  });

  it('another type shows alone; a type without a series changes nothing; without steps the first series is chosen', async () => {
    const { vm } = statsContext(['hydration', 'breathing']);
    await vm.enter();
    expect(vm.challengeTypeSelected).toBe('hydration');
    vm.select('breathing');
    expect([vm.challengeTypeSelected, vm.columnsToHide]).toEqual(['breathing', ['hydration']]);
    // The challenge has a steps type, but this answer brought no steps column.
    vm.select('steps');
    expect([vm.challengeTypeSelected, vm.columnsToHide]).toEqual(['breathing', ['hydration']]);
  });

  it('choosing a period reloads it, closes the list and selects steps again; a new entry starts over on the default', async () => {
    const { ctx, vm } = statsContext();
    await vm.enter();
    vm.select('hydration');
    vm.showDatePicker();
    // The index points into the periods of the last answer, so the screen must have loaded once
    // before.
    await vm.selectDate(1);
    expect(vm.pickerOpen).toBe(false);
    expect(ctx.http.requests[1]!.query).toEqual({ start: '2026-02-25', end: '2026-03-10' });
    expect(vm.columns[0]).toHaveLength(15);
    expect(vm.challengeTypeSelected).toBe('steps');
    await vm.enter();
    expect(vm.dateSelected).toEqual({ start: '', end: '' });
    expect(vm.dateRange?.name).toBe('Last 7 days');
  });

  it('a refused load says why and leaves the chart as it was; a late answer never replaces a newer one', async () => {
    const { ctx, vm } = statsContext();
    await vm.enter();
    // Replaces the route for the second load only; the 8 entries checked below are the first
    // load's seven days and their label.
    ctx.http.on('GET', '/api/analytics/user/challengeTypes', refused('This period cannot be shown'));
    await vm.selectDate(1);
    expect(vm.columns[0]).toHaveLength(8);
    expect(vm.loading).toBe(false);
    expect(ctx.dialogs.alerts.map((a) => a.message)).toEqual(['This period cannot be shown']);

    // Only a request with a start is held back by 500 ms, so the period asked for first answers
    // after the entry asked for second.
    ctx.http.on('GET', '/api/analytics/user/challengeTypes', (req: MemoryHttpRequest) => ({
      ...ok({ dateRange: { name: req.query.start || 'default' }, dates: periods, graph: [days(2)] }),
      delay: req.query.start ? 500 : 0,
    }));
    // Not awaited, so that the new entry begins while this load is still under way.
    const slow = vm.selectDate(1);
    await vm.enter();
    await settle();
    await slow;
    expect(vm.dateRange?.name).toBe('default');
  });
});
