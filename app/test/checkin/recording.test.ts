/*
 * Checks how a check-in is recorded, from a tap on a line to the entry waiting in the queue. The
 * line controller changes the line and the header at once, then hands the new total to
 * CheckinCheckin.add, which stamps it from the selected date, stores it and reports through a
 * completion callback. The first group calls add directly; the others go through a line, mostly on
 * an entered screen. The clock is set to 2 March 2026, 14:05 local time, and the fake timers have
 * to be advanced before stored results can be read.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionRecord } from '@wellness/contract';
import { createLineCheckinCtrl } from '../../src/checkin/line-checkin';
import { viaDone } from '../../src/offline/db/complete';
import { fiveLines, fivePillarsUser, linedSlide, newScreen, setup } from './fixture';
import { itemAt } from '../support/lists';

const FORMAT = 'YYYY-MM-DD-HH-mm-ZZ';
/**
 * Takes the month as 1 to 12, while Date counts from 0. The format ends with the offset, so
 * expected stamps are built in the machine's own zone; a fixed text would fit one zone only.
 */
const local = (y: number, m: number, d: number, h: number, min: number) => dayjs(new Date(y, m - 1, d, h, min)).format(FORMAT);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 2, 14, 5));
});
afterEach(() => vi.useRealTimers());

describe('CheckinCheckin add', () => {
  // The selected date becomes the stamp unchanged, except for an impersonated past day: there
  // 00:01 moves to 07:01 and the day stays the same.
  const cases = [
    { name: 'today keeps the selected time', impersonate: false, selected: local(2026, 3, 2, 14, 5), stamp: local(2026, 3, 2, 14, 5) },
    { name: 'a past day is stamped 00:01', impersonate: false, selected: local(2026, 3, 1, 0, 1), stamp: local(2026, 3, 1, 0, 1) },
    {
      name: 'an impersonated past day moves to 07:01',
      impersonate: true,
      selected: local(2026, 3, 1, 0, 1),
      stamp: local(2026, 3, 1, 7, 1),
    },
    { name: 'an impersonated today is not moved', impersonate: true, selected: local(2026, 3, 2, 14, 5), stamp: local(2026, 3, 2, 14, 5) },
  ];
  it.each(cases)('$name', async ({ impersonate, selected, stamp }) => {
    const { ctx, queued } = setup({ user: fivePillarsUser({ impersonate }), state: { selectedDate: selected } });
    const done = vi.fn();
    ctx.services.CheckinCheckin.add('checkin', 'hydration', 3, null, done);
    // The local store's code may still be loading: the completion is what the screen waits for.
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(done).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ date: stamp, nbAction: 3, challengeCode: '5-pillars', action: 'checkin' }),
    );
    // The checked part of the key joins the type and the day, for example hydration and
    // 2026-03-01. The tests further down rely on one waiting entry for a line and a day, however
    // often it is tapped.
    const [key, entry] = itemAt(queued(), 0);
    expect(key).toContain(`-api-hydration--${stamp.slice(0, 10)}-=-checkinCheckin`);
    expect(entry).toMatchObject({ date: stamp, nbAction: 3 });
  });

  it('lets the extra fields overwrite its own', async () => {
    const { ctx } = setup({ state: { selectedDate: local(2026, 3, 2, 14, 5) } });
    // viaDone turns the completion callback into a promise. The extra fields are applied last, so
    // even the date becomes 'x' and the selected date is lost. A caller should pass just the
    // fields it means to set.
    const entry = await viaDone<ActionRecord>((d) =>
      ctx.services.CheckinCheckin.add('photo', 'nutrition', 1, { text: 'salad', date: 'x', blob: undefined }, d),
    );
    expect(entry).toMatchObject({ action: 'photo', challengeType: 'nutrition', text: 'salad', date: 'x' });
  });

  it('reports a failure to its completion instead of throwing', async () => {
    const { ctx } = setup({
      factories: {
        OfflineCheckin: () =>
          ({
            setNewAction: () => {
              throw new Error('broken');
            },
          }) as never,
      },
    });
    const done = vi.fn();
    // The throw comes from the store, inside add. A screen waits for done and would not learn of
    // the failure from an exception. The check needs no waiting, because done has been called by
    // the time add returns.
    expect(() => ctx.services.CheckinCheckin.add('checkin', 'hydration', 1, null, done)).not.toThrow();
    expect(done).toHaveBeenCalledWith(expect.any(Error));
  });
});

/** Today's screen with the five lines stored and shown, and the real recording path behind the lines. */
async function todayScreen(o: { hydration?: number; user?: ReturnType<typeof fivePillarsUser> } = {}) {
  const t = setup({ user: o.user });
  // The day has to be stored before enter reads it. The 10 ms below let that read finish, so that
  // screen.actions.day exists when the line is built.
  await t.saveDay('2026-03-02', { day: fiveLines({ hydration: o.hydration }), week: [] });
  const screen = newScreen();
  t.ctx.services.InitCheckChallengeService.initFivePillars(screen).enter();
  await vi.advanceTimersByTimeAsync(10);
  // The controller gets the object the screen shows, not a copy, so the test sees a tap both on
  // the line and in the header.
  const hydration = createLineCheckinCtrl(t.ctx, { habit: itemAt(screen.actions.day!, 0) });
  return { ...t, screen, hydration };
}

describe('a tap on the hydration line', () => {
  it('updates the line and the header at once, before the record is stored', async () => {
    const { ctx, screen, hydration } = await todayScreen({ hydration: 3 });
    expect(hydration.habit.s).toBe('30/80');
    expect(screen.dailyScore).toBe('30/220');
    // No time passes between the tap and the checks, so they see the state before the store
    // answers. A glass is worth 10 points: 5 glasses give 50 of 220, which is 22.7 %, and progress
    // drops the fraction to 22.
    hydration.checkinNb(5);
    expect(hydration.habit).toMatchObject({ n: 5, s: '50/80' });
    expect(screen.dailyScore).toBe('50/220');
    expect(ctx.state.progress).toBe(22);
  });

  it('at 8 glasses a further tap keeps 8 and 80/80', async () => {
    const { screen, hydration, queued, readDay } = await todayScreen({ hydration: 3 });
    hydration.checkinNb(8);
    await vi.advanceTimersByTimeAsync(10);
    expect(hydration.habit).toMatchObject({ n: 8, s: '80/80' });
    // The line is full, so one more must not give 9 glasses or 90/80. The queue still holds a
    // single entry, with 8.
    hydration.checkin(+1);
    await vi.advanceTimersByTimeAsync(10);
    expect(hydration.habit).toMatchObject({ n: 8, s: '80/80' });
    expect(screen.dailyScore).toBe('80/220');
    expect((await readDay('2026-03-02')).day![0]).toMatchObject({ n: 8, s: '80/80' });
    const entries = queued();
    expect(entries).toHaveLength(1);
    expect(entries[0]?.[1]).toMatchObject({ nbAction: 8 });
  });

  // Tapping glass k sets the total to k, unless k is the total already: then one is taken away.
  // From 3, a tap on 5 records 5 and a second tap on 5 records 4, while a tap on 3 records 2.
  it.each([
    { taps: [5], recorded: [5] },
    { taps: [5, 5], recorded: [5, 4] },
    { taps: [1], recorded: [1] },
    { taps: [3], recorded: [2] },
  ])('glass taps $taps at 3 glasses record $recorded', async ({ taps, recorded }) => {
    const { ctx, hydration } = await todayScreen({ hydration: 3 });
    const add = vi.spyOn(ctx.services.CheckinCheckin, 'add');
    for (const k of taps) {
      hydration.checkinNb(k);
      await vi.advanceTimersByTimeAsync(10);
    }
    // The third argument of add is the new total, not the change.
    expect(add.mock.calls.map((c) => c[2])).toEqual(recorded);
  });

  it('quick taps leave one waiting entry with the last total, and a late completion does not undo a newer tap', async () => {
    const { hydration, queued } = await todayScreen({ hydration: 0 });
    // The three taps run before any timer, with totals 1, 2 and 3. The completion of the first tap
    // arrives when 3 is already shown and must not set the line back to 1.
    hydration.checkin(+1);
    hydration.checkin(+1);
    hydration.checkin(+1);
    expect(hydration.habit.n).toBe(3);
    await vi.advanceTimersByTimeAsync(20);
    expect(hydration.habit.n).toBe(3);
    const entries = queued();
    expect(entries).toHaveLength(1);
    expect(entries[0]?.[1]).toMatchObject({ nbAction: 3 });
  });

  it('a failed recording puts the line and the header back', async () => {
    const { ctx, screen, hydration } = await todayScreen({ hydration: 3 });
    // This stub fails inside the call, yet the header still shows 60/220 right after the tap. The
    // line is put back in a later step, which the 5 ms let run.
    vi.spyOn(ctx.services.CheckinCheckin, 'add').mockImplementation((_a, _t, _n, _e, done) => done(new Error('store full')));
    hydration.checkinNb(6);
    expect(screen.dailyScore).toBe('60/220');
    await vi.advanceTimersByTimeAsync(5);
    expect(hydration.habit).toMatchObject({ n: 3, s: '30/80' });
    expect(screen.dailyScore).toBe('30/220');
  });
});

describe('a tap on a history line', () => {
  const yesterday = { day: '2026-03-01', d: fiveLines({ hydration: 2 }), w: [] };

  it('with nbDaysCanGoBack 1, yesterday accepts it and is stamped 00:01 local time', async () => {
    const t = setup({ user: fivePillarsUser({}, { nbDaysCanGoBack: 1 }) });
    await t.saveDay('2026-03-01', { day: yesterday.d, week: [] });
    await t.saveDay('2026-03-02', { day: fiveLines(), week: [] });
    const screen = newScreen();
    t.ctx.services.InitCheckChallengeService.initFivePillars(screen).enter();
    await vi.advanceTimersByTimeAsync(10);
    // With one past day stored, slide 0 is yesterday. Moving there sets the selected date to 1
    // March, 00:01, which becomes the stamp, and makes the header score that day.
    t.ctx.services.SlideCheckinService.slideChanged(0);
    const line = createLineCheckinCtrl(t.ctx, { habit: itemAt(linedSlide(screen, 0).d, 0), date: '2026-03-01' });
    expect(line.canCheckin).toBe(true);
    line.checkinNb(4);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.queued()[0]?.[1]).toMatchObject({ date: local(2026, 3, 1, 0, 1), nbAction: 4 });
    expect((await t.readDay('2026-03-01')).day![0]).toMatchObject({ n: 4, s: '40/80' });
    expect(screen.dailyScore).toBe('40/220');
  });

  it.each([
    { name: 'the day before yesterday with nbDaysCanGoBack 1', config: { nbDaysCanGoBack: 1 }, date: '2026-02-28', accepts: false },
    { name: 'yesterday without nbDaysCanGoBack', config: {}, date: '2026-03-01', accepts: false },
    { name: 'yesterday with nbDaysCanGoBack 0', config: { nbDaysCanGoBack: 0 }, date: '2026-03-01', accepts: false },
    { name: 'today without nbDaysCanGoBack', config: {}, date: undefined, accepts: true },
  ])('$name: accepts taps is $accepts', ({ config, date, accepts }) => {
    const { ctx } = setup({ user: fivePillarsUser({}, config) });
    const add = vi.spyOn(ctx.services.CheckinCheckin, 'add');
    const line = createLineCheckinCtrl(ctx, { habit: itemAt(fiveLines({ hydration: 2 }), 0), date });
    expect(line.canCheckin).toBe(accepts);
    // checkinNb returns whether it took the tap. A refused tap must leave the line at 2 and not
    // reach add, so there is nothing to undo.
    expect(line.checkinNb(3)).toBe(accepts);
    expect(add).toHaveBeenCalledTimes(accepts ? 1 : 0);
    expect(line.habit.n).toBe(accepts ? 3 : 2);
  });

  it('an impersonating administrator may check in any past day', () => {
    const { ctx } = setup({ user: fivePillarsUser({ impersonate: true }) });
    // This day is 20 days back and the user has no nbDaysCanGoBack, so it is the impersonation
    // that opens it.
    expect(createLineCheckinCtrl(ctx, { habit: itemAt(fiveLines(), 0), date: '2026-02-10' }).canCheckin).toBe(true);
  });
});
