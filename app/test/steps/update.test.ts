/*
 * Exercises the step update from the choice of days to the published figure. Counts come from a
 * health store or a caller, today's entry is turned into a figure with a percentage, and that
 * figure is published before the service has answered. A good answer then replaces it, while a
 * refusal leaves the local one standing. Reading a whole week also switches the chosen source, but
 * only if all eight days could be read.
 */
import type { DaySteps } from '@wellness/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { syncServiceKey } from '../../src/steps';
import { memberWith, settle, stepsContext, useQueueTimers } from './fixture';
import { itemAt } from '../support/lists';

// Local time: the zone of the machine running the tests.
beforeEach(() => useQueueTimers('2024-03-10T15:30:00'));
afterEach(() => vi.useRealTimers());

describe('the eight days', () => {
  it('are the local calendar days from today back to seven days ago, midnight to 23:59:59.999', () => {
    const { ctx } = stepsContext();
    const days = ctx.services.UpdateStepsService.makeArrayDate();
    expect(days.map((d) => d.start)).toEqual([
      '2024-03-10',
      '2024-03-09',
      '2024-03-08',
      '2024-03-07',
      '2024-03-06',
      '2024-03-05',
      '2024-03-04',
      '2024-03-03',
    ]);
    // A date-time string without a zone is parsed as local time, so these comparisons hold in
    // whatever zone the tests run.
    for (const d of days) {
      expect(new Date(d.startTime)).toEqual(new Date(`${d.start}T00:00:00`));
      expect(new Date(d.endTime)).toEqual(new Date(`${d.start}T23:59:59.999`));
    }
  });

  it('just after midnight, today is the new day', () => {
    // The clock moves before the days are built. 2024 is a leap year, so the day before 1 March is
    // 29 February, and seven days back is 23 February.
    vi.setSystemTime(new Date('2024-03-01T00:00:01'));
    const { ctx } = stepsContext();
    const days = ctx.services.UpdateStepsService.makeArrayDate();
    expect([days[0]?.start, days[1]?.start, days[7]?.start]).toEqual(['2024-03-01', '2024-02-29', '2024-02-23']);
  });
});

describe("today's figure", () => {
  const today = (steps: number): DaySteps => ({ start: '2024-03-10', steps });
  // The percentage is the truncated count over the goal, truncated again: 1234.7 becomes 1234, and
  // 1234 / 5000 is 24.68, so 24. A steps action without a number falls back to 5000, while a
  // missing action or user gives 0 percent. Nothing caps the result, hence 12000 / 5000 = 240.
  it.each([
    ['a goal of 10000', memberWith({ goal: 10000 }), [today(2500)], { steps: 2500, percentage: 25 }],
    ['no goal number: 5000', memberWith({}), [today(2500)], { steps: 2500, percentage: 50 }],
    ['no goal number, beyond it: not capped', memberWith({}), [today(12000)], { steps: 12000, percentage: 240 }],
    ['no steps action', memberWith(null), [today(12000)], { steps: 12000, percentage: 0 }],
    ['a count with a fraction, truncated', memberWith({}), [today(1234.7)], { steps: 1234, percentage: 24 }],
    ['no entry for today', memberWith({}), [{ start: '2024-03-09', steps: 900 }], { steps: 0, percentage: 0 }],
    [
      'two entries for today: the first',
      memberWith({}),
      [{ start: '2024-03-09', steps: 1 }, today(1000), today(4000)],
      { steps: 1000, percentage: 20 },
    ],
    ['no user', null, [today(1000)], { steps: 1000, percentage: 0 }],
  ])('%s', (_name, user, days, expected) => {
    const { ctx } = stepsContext({ user });
    expect(ctx.services.UpdateStepsService.getStepsToday(days as DaySteps[])).toEqual(expected);
  });
});

describe("publishing today's steps", () => {
  // The two payloads differ on purpose, 2000 locally and 3000 from the service, so their order can
  // be checked.
  it('an update publishes the local figure, then the service\'s, each once with "steps:updated"', async () => {
    const t = stepsContext({ serviceToday: { steps: 3000, percentage: 30 } });
    const done = vi.fn();
    t.ctx.services.UpdateStepsService.update([{ start: '2024-03-10', steps: 2000.9 }], done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.published().map((e) => e.payload)).toEqual([
      { steps: 2000, percentage: 20 },
      { steps: 3000, percentage: 30 },
    ]);
    expect(t.ctx.state.stepsToday).toEqual({ steps: 3000, percentage: 30 });
    // Only the published figure is truncated; the request carries the fraction as it was given,
    // and an automatic count has no force flag.
    expect(t.stepsSent().map((r) => r.body)).toEqual([{ steps: [{ start: '2024-03-10', steps: 2000.9 }] }]);
  });

  // The answer is held back for 60 seconds, and 5 ms are enough for the completion and the local
  // figure. 10 steps of 10000 is 0.1 percent, which truncates to 0.
  it("the completion does not wait for the service's answer", async () => {
    const t = stepsContext();
    t.http.on('POST', '/api/Synchronisation/updateSteps', {
      status: 200,
      data: { status: 'ok', stepsToday: { steps: 1, percentage: 0 } },
      delay: 60_000,
    });
    const done = vi.fn();
    t.ctx.services.UpdateStepsService.update([{ start: '2024-03-10', steps: 10 }], done);
    await vi.advanceTimersByTimeAsync(5);
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.ctx.state.stepsToday).toEqual({ steps: 10, percentage: 0 });
    // Runs the delayed answer to its end inside this test, before the real timers return.
    await settle();
  });

  it.each([
    ['no record', undefined],
    ['a record without steps', { percentage: 40 }],
  ])('%s changes nothing and publishes nothing', async (_name, record) => {
    const t = stepsContext();
    // A known figure is set first, so that an accidental overwrite with zero or undefined would
    // show.
    t.ctx.state.stepsToday = { steps: 7, percentage: 1 };
    t.ctx.services.UpdateStepsService.updateStepsInScope(record);
    await settle();
    expect(t.published()).toEqual([]);
    expect(t.ctx.state.stepsToday).toEqual({ steps: 7, percentage: 1 });
  });

  // The HTTP status is 200 here; the refusal is in the body's status field, so checking the
  // transport alone would miss it.
  it('an answer other than "ok" shows the service\'s text under "Error" and keeps the local figure', async () => {
    const t = stepsContext();
    t.http.on('POST', '/api/Synchronisation/updateSteps', {
      status: 200,
      data: { status: 'err', message: 'You are not taking part in a challenge' },
    });
    t.ctx.services.UpdateStepsService.update([{ start: '2024-03-10', steps: 5000 }]);
    await settle();
    expect(t.ctx.platform.dialogs.alerts).toEqual([
      expect.objectContaining({ header: 'Error', message: 'You are not taking part in a challenge' }),
    ]);
    expect(t.ctx.state.stepsToday).toEqual({ steps: 5000, percentage: 50 });
  });

  // Unlike a manual entry, an automatic count leaves nothing in the queue when the request is
  // refused offline.
  it('automatic counts are not queued: offline they are refused and only the local records and figure change', async () => {
    const t = stepsContext({ online: false });
    // A stored day record is needed for this check: its steps line goes from 100 to 6000 without
    // any request.
    await t.ctx.platform.storage.setItem('action-=-2024-03-10', { day: [{ t: 'steps', steps: 100, n: 0, s: '0/10' }], week: [] });
    t.ctx.services.UpdateStepsService.update([{ start: '2024-03-10', steps: 6000 }]);
    await settle();
    expect(t.http.requests).toEqual([]);
    expect(await t.queueKeys()).toEqual([]);
    expect(t.ctx.state.stepsToday).toEqual({ steps: 6000, percentage: 60 });
    const day = (await t.ctx.platform.storage.getItem('action-=-2024-03-10')) as { day: { steps: number }[] };
    expect(day.day[0]?.steps).toBe(6000);
  });
});

describe('reading a health store', () => {
  // The days are listed newest first because the expected request body is built from this order.
  // The fraction and the zero are there to show that both are sent unchanged.
  const byDay = {
    '2024-03-10': 1234.7,
    '2024-03-09': 8000,
    '2024-03-08': 0,
    '2024-03-07': 12,
    '2024-03-06': 6000,
    '2024-03-05': 7000,
    '2024-03-04': 5000,
    '2024-03-03': 4000,
  };

  it('all eight days read: eight counts sent today first without force, the source chosen, the record marked', async () => {
    const t = stepsContext({ mobile: true, user: memberWith({}) });
    Object.assign(t.health.stepsByDay, byDay);
    // Another source is chosen beforehand, so the test can see the choice move to "googlefit".
    await t.ctx.platform.storage.setItem(syncServiceKey('fitbit'), true);
    const status = { googleFitInstalled: true, googleFitConnected: true, areStepsAvailible: false, allOk: false };
    // The promise is not awaited yet: the reads depend on fake timers, which advance only in
    // settle.
    const result = new Promise((resolve, reject) =>
      t.ctx.services.UpdateStepsService.getStepsLastWeek('googlefit', status, (err, r) => (err ? reject(err) : resolve(r))),
    );
    await settle();
    // The successful read turns areStepsAvailible and allOk to true and keeps the connection flags
    // it was given.
    await expect(result).resolves.toEqual({ googleFitInstalled: true, googleFitConnected: true, areStepsAvailible: true, allOk: true });
    expect(t.health.aggregateQueries).toHaveLength(8);
    expect(t.health.aggregateQueries.every((q) => q.dataType === 'steps' && q.filtered)).toBe(true);
    const sent = itemAt(t.stepsSent(), 0);
    expect(sent.body).toEqual({ steps: Object.entries(byDay).map(([start, steps]) => ({ start, steps })) });
    // Without a goal number the base is 5000, so 1234 steps make 24 percent.
    expect(t.published()[0]?.payload).toEqual({ steps: 1234, percentage: 24 });
    const chosen = await new Promise((resolve) => t.ctx.services.SyncServiceManagerService.doOneEnabled(resolve));
    expect(chosen).toBe('googlefit');
  });

  it('one day failing: the record comes back as the error, nothing is sent, the choice stays', async () => {
    const t = stepsContext({ mobile: true });
    Object.assign(t.health.stepsByDay, byDay);
    // One bad day out of eight is enough to reject the week, so a partial set of counts never
    // reaches the service.
    t.health.failingDays.add('2024-03-05');
    await t.ctx.platform.storage.setItem(syncServiceKey('fitbit'), true);
    const status = { areStepsAvailible: false, allOk: false };
    const err = await new Promise((resolve) => t.ctx.services.UpdateStepsService.getStepsLastWeek('googlefit', status, (e) => resolve(e)));
    await settle();
    // The error is the status record itself, with its flags still false, and not an Error object.
    expect(err).toEqual({ areStepsAvailible: false, allOk: false });
    expect(t.http.requests).toEqual([]);
    const chosen = await new Promise((resolve) => t.ctx.services.SyncServiceManagerService.doOneEnabled(resolve));
    // The source is switched only after a complete read, so the earlier choice survives the
    // failure.
    expect(chosen).toBe('fitbit');
  });

  it('a browser has no health store: a day read gives an error', async () => {
    const { createWebHealth } = await import('../../src/platform/health/web');
    const t = stepsContext({ factories: {} });
    // The web health store is put in place before the test first asks for UpdateStepsService, and
    // the day read then goes to it.
    Object.assign(t.ctx.platform, { health: createWebHealth() });
    const day = itemAt(t.ctx.services.UpdateStepsService.makeArrayDate(), 0);
    // Only the error argument is passed on, so a read that succeeded would resolve to a falsy
    // value and fail the check below.
    const err = await new Promise((resolve) => t.ctx.services.UpdateStepsService.getStepsAtDate(day, (e) => resolve(e)));
    expect(err).toBeTruthy();
  });
});
