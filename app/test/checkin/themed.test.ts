/*
 * Drives the check-in controllers and helpers without a rendered screen: a test builds a context,
 * calls controller methods in the order a member's taps would, then reads back state, recorded
 * loads, toasts, navigation or queued entries. The clock starts two minutes before midnight on 10
 * March 2026, so "today" is 2026-03-10 until a test moves it. Because timers are fake, delayed
 * work runs when the test advances the clock, which is why several tests advance it before they
 * assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Loaded } from '../../src/api/types';
import { activityMinutes, byLetter } from '../../src/checkin/activities';
import { createAddActivityCtrl } from '../../src/main/checkin/activity/add/add.ctrl';
import { createCheckinGTHCtrl } from '../../src/main/checkin-challenge/great-treasure-hunt/great-treasure-hunt.ctrl';
import { barWidth, createCheckin305Ctrl, minutesOf } from '../../src/main/checkin-challenge/305/305.ctrl';
import { createAroundWorldCtrl } from '../../src/main/checkin-challenge/around-world/around-world.ctrl';
import { fivePillarsUser, newScreen, setup } from './fixture';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero here, so 2 is March. The time is local, like the calendar day the
  // controllers are expected to show.
  vi.setSystemTime(new Date(2026, 2, 10, 23, 58));
});
afterEach(() => vi.useRealTimers());

/**
 * The steps value is a rate per minute: 20 minutes of this activity come to 2000.
 */
const cycling = { _id: 'c'.repeat(24), activity: 'Cycling', steps: 100 };

/** A registry whose loads answer from `answer`, recording each call. */
function withLoads(answer: (name: string, params?: Record<string, unknown>) => Loaded, user = fivePillarsUser()) {
  const calls: { name: string; params?: Record<string, unknown> }[] = [];
  const toasts: string[] = [];
  const t = setup({
    user,
    factories: {
      LoaderService: () => ({
        load: (name: string, params?: Record<string, unknown>) => {
          // Recorded before answering, so a load that ends with status none still counts as a
          // call.
          calls.push({ name, params });
          return Promise.resolve(answer(name, params));
        },
        // Runs whatever it is given and never drops a second call, so this stub cannot be what
        // reduces a double tap to one post.
        run: <T>(work: () => Promise<T>) => work(),
      }),
      ShowToastService: () => ({ showShort: (m: string) => toasts.push(m) }),
    } as never,
  });
  return { ...t, calls, toasts };
}

const conversions = (): Loaded => ({ status: 'ok', answer: { status: 'ok', conversions: [cycling] } });

describe('the activity log', () => {
  // Whole numbers from 1 to 720 pass, typed as a number or as text. '12abc' must be refused
  // outright, where parseInt would have accepted its leading 12.
  it.each([
    [30, 30],
    ['45', 45],
    [1, 1],
    [720, 720],
    [0, undefined],
    [721, undefined],
    [1.5, undefined],
    ['', undefined],
    ['12abc', undefined],
    [-5, undefined],
  ])('minutes %j read as %j', (typed, minutes) => {
    expect(activityMinutes(typed)).toBe(minutes);
  });

  // The input order is mixed on purpose. Sorting by character code would put É after V, and Cardio
  // is listed after Course à pied, so both the groups and the items inside them have to be sorted.
  it('groups conversions by first letter, alphabetically, accents folded into their letter', () => {
    const groups = byLetter(
      [
        { _id: '1', activity: 'Vélo', steps: 130 },
        { _id: '2', activity: 'Course à pied', steps: 170 },
        { _id: '3', activity: 'Cardio', steps: 120 },
        { _id: '4', activity: 'Équitation', steps: 90 },
      ],
      'fr',
    );
    expect(groups.map((g) => [g.letter, g.items.map((c) => c.activity)])).toEqual([
      ['C', ['Cardio', 'Course à pied']],
      ['E', ['Équitation']],
      ['V', ['Vélo']],
    ]);
  });

  it('20 minutes of 100 steps a minute show 2000 Steps; a double tap sends one post; today reopens the plain check-in', async () => {
    const t = withLoads((name) => (name === 'createPost' ? { status: 'ok', answer: { status: 'ok', postId: 'p' } } : conversions()));
    const ctrl = createAddActivityCtrl(t.ctx, { conversionId: cycling._id, date: '2026-03-10' });
    await ctrl.enter();
    // Nothing has been typed yet: the form opens at 30 minutes, and 30 × 100 gives 3000.
    expect(ctrl.total()).toBe('3000 Steps');
    ctrl.view.minutes = 20;
    expect(ctrl.total()).toBe('2000 Steps');
    const first = ctrl.add();
    // Called before the first add is awaited, so its post is still under way when the second tap
    // comes.
    void ctrl.add();
    await vi.advanceTimersByTimeAsync(50);
    await first;
    const posts = t.calls.filter((c) => c.name === 'createPost');
    // The post carries the minutes and the conversion id; the 2000 steps on screen are not sent.
    expect(posts).toEqual([
      {
        name: 'createPost',
        params: { challenge: 'activity', action: 'activity', date: '2026-03-10', activity: { duration: 20, conversionId: cycling._id } },
      },
    ]);
    expect(t.go.at(-1)).toEqual({ name: 'app.checkin', params: {}, options: { reload: true } });
  });

  it('a past day reopens its own slide; minutes out of bounds send nothing; offline the member is told', async () => {
    let online = true;
    // The stub reads online at the moment of each call, so flipping the variable changes later
    // posts while the conversions keep loading.
    const t = withLoads((name) =>
      name !== 'createPost' ? conversions() : online ? { status: 'ok', answer: { status: 'ok', postId: 'p' } } : { status: 'none' },
    );
    const ctrl = createAddActivityCtrl(t.ctx, { conversionId: cycling._id, date: '2026-03-08' });
    await ctrl.enter();
    ctrl.view.minutes = 721;
    await ctrl.add();
    expect(t.calls.some((c) => c.name === 'createPost')).toBe(false);

    ctrl.view.minutes = 10;
    online = false;
    await ctrl.add();
    // A failed post gives one toast and no navigation, so the member stays on the form and can try
    // again.
    expect(t.toasts).toHaveLength(1);
    expect(t.go).toEqual([]);

    online = true;
    // The retry must go through, so a failed add may not leave the double-tap protection switched
    // on.
    const done = ctrl.add();
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(t.go).toEqual([{ name: 'app.checkin', params: { currentSlide: 'true' }, options: { reload: true } }]);
  });

  it('the around-world footer opens the activity list for the shown day', () => {
    const t = withLoads(conversions, fivePillarsUser({}, { nbDaysCanGoBack: 4 }));
    const ctrl = createAroundWorldCtrl(t.ctx);
    // With one past day loaded, index 0 is 9 March and index 1, just past the end of the history,
    // stands for today.
    ctrl.screen.slides = [{ day: '2026-03-09', d: [], w: [] }];
    ctrl.slideChanged(0);
    ctrl.addActivity();
    ctrl.slideChanged(1);
    ctrl.addActivity();
    expect(t.go.map((g) => g.params)).toEqual([{ date: '2026-03-09' }, { date: '2026-03-10' }]);
    ctrl.destroy();
  });
});

describe('the treasure-hunt corner', () => {
  it("takes today's day number again on entry, so a screen kept past midnight shows the new day", () => {
    // The start date is written month first: 1 March is day 1, which makes 10 March day 10.
    const t = setup({ user: fivePillarsUser({ challenge: { ...fivePillarsUser().challenge!, startDate: '03-01-2026' } }) });
    const ctrl = createCheckinGTHCtrl(t.ctx);
    expect(ctrl.dayNumberOf(0)).toBe(10);
    vi.setSystemTime(new Date(2026, 2, 11, 0, 5));
    // Moving the clock alone changes nothing, because the day number is held until enter is
    // called.
    expect(ctrl.dayNumberOf(0)).toBe(10);
    ctrl.enter();
    expect(ctrl.dayNumberOf(0)).toBe(11);
    ctrl.destroy();
  });
});

describe('returning to the day an activity was added to', () => {
  it('keeps the wanted slide while the history is still on its way, and shows it once it arrives', () => {
    const t = setup({ state: { currentSlide: 3 } });
    const screen = newScreen({ stateParams: { currentSlide: 'true' } });
    const slides = t.ctx.services.SlideCheckinService;
    slides.init(screen);
    slides.goToRightSlide();
    // No slides are loaded yet, so index 3 points at nothing; it must survive this call or the
    // later data would have no slide to return to.
    expect(t.ctx.state.currentSlide).toBe(3);
    const days = ['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09'];
    slides.setDataSlides({ actions: days.map((day) => ({ day, d: [], w: [] })) });
    // The five days take indexes 0 to 4, so 3 is 2026-03-08 rather than the newest day.
    expect(screen.myIndex).toBe(3);
  });
});

describe('the 305 today slide', () => {
  const user305 = () =>
    fivePillarsUser({
      challenge: {
        ...fivePillarsUser().challenge!,
        code: '305',
        challengeType: {
          nutrition: { code: 'nutrition', points: 10, nbActionByDay: 5 },
          steps: { code: 'steps', points: 30, nbActionByDay: 1, steps: 3990 },
          sleep: { code: 'sleep', points: 20, nbActionByDay: 1 },
        },
      },
    });
  // Nutrition starts one serving short of its goal of 5, and steps are far past theirs, so both
  // upper limits get exercised.
  const day = () => ({
    day: [
      { t: 'nutrition', n: 4, s: '40/50', p: [] },
      { t: 'steps', n: 0, s: '0/30', steps: 9000, percentage: 225 },
      { t: 'sleep', n: 0, s: '0/20' },
    ],
    week: [],
  });

  it('taps on plus send one total, kept within the goal; sleep goes 1 then 0; the minutes bar stays at 100%', async () => {
    const t = setup({ user: user305() });
    // The day is saved before the controller enters, so that enter finds 4 servings already there.
    await t.saveDay('2026-03-10', day());
    const ctrl = createCheckin305Ctrl(t.ctx);
    ctrl.enter();
    await vi.advanceTimersByTimeAsync(10);
    expect(ctrl.today().nutrition?.n).toBe(4);
    expect(ctrl.showsCamera()).toBe(true);
    // Three taps from 4 would reach 7; the goal of 5 stops them, and one entry with the total 5 is
    // queued instead of three increments.
    ctrl.servings(1);
    ctrl.servings(1);
    ctrl.servings(1);
    ctrl.sleep();
    await vi.advanceTimersByTimeAsync(10);
    expect(ctrl.today().nutrition?.n).toBe(5);
    expect(ctrl.showsCamera()).toBe(false);
    ctrl.sleep();
    await vi.advanceTimersByTimeAsync(10);
    const sent = t.queued().map(([, entry]) => (entry as { data?: { challengeType?: string; nbAction?: number } }).data ?? entry);
    // Searches the serialised entry, so the match does not depend on how deep the category sits.
    const totals = (category: string) => sent.filter((e) => JSON.stringify(e).includes(`"challengeType":"${category}"`));
    expect(totals('nutrition')).toHaveLength(1);
    expect(JSON.stringify(totals('nutrition')[0])).toContain('"nbAction":5');
    expect(totals('sleep')).toHaveLength(1);
    // Two sleep taps leave a single entry holding the last value, 0, so the undo is sent too.
    expect(JSON.stringify(totals('sleep')[0])).toContain('"nbAction":0');
    // The stored 225 percent is cut to a full bar. A goal of 3990 steps in 30 minutes is 133 a
    // minute, and 9000 at that rate is 67.67, shown as 67.
    expect([barWidth(ctrl.today().steps?.percentage), ctrl.goalMinutes(), minutesOf(9000)]).toEqual([100, 30, 67]);
    ctrl.destroy();
  });
});
