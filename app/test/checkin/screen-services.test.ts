/*
 * Checks the services behind the daily check-in screen: entering and reloading it, moving through
 * its slides, the header score, the steps line and the daily progress. Most tests begin with
 * entered, which stores days, opens a session on a new screen and lets the first reads finish.
 * From there a test emits events on the bus or calls a service, and reads the screen and
 * ctx.state, which the services change in place. Delays such as the 300 ms before a reload and the
 * 500 ms fade are checked by advancing fake time, so the time used by earlier steps counts.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DailyHistoryDay } from '@wellness/contract';
import { hasLines } from '../../src/checkin/slide-checkin';
import { AppEvent } from '../../src/core/bus';
import { fiveLines, fivePillarsUser, linedSlide, newScreen, setup, type SetupOptions } from './fixture';
import { itemAt } from '../support/lists';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 2, 14, 5));
});
afterEach(() => vi.useRealTimers());

/**
 * Past days get 1 glass and 2 March gets 3, so the score tells which day is shown: 10/220 or
 * 30/220. 2 March is saved last and replaces the same day if it was given in days. The stores must
 * be filled before the session enters, and the 10 ms at the end already count towards the delays a
 * test measures.
 */
async function entered(o: SetupOptions & { days?: string[]; stateParams?: Record<string, unknown> } = {}) {
  const t = setup(o);
  for (const day of o.days ?? []) await t.saveDay(day, { day: fiveLines({ hydration: 1 }), week: [] });
  await t.saveDay('2026-03-02', { day: fiveLines({ hydration: 3 }), week: [] });
  const screen = newScreen({ stateParams: o.stateParams ?? {} });
  const session = t.ctx.services.InitCheckChallengeService.initFivePillars(screen);
  session.beforeEnter();
  session.enter();
  await vi.advanceTimersByTimeAsync(10);
  return { ...t, screen, session, slides: t.ctx.services.SlideCheckinService };
}

describe('firstLoad and the refresh on entry', () => {
  it('firstLoad ends 3000 ms after the first set-up, and only then an entry refreshes from the service', async () => {
    const refresh = vi.fn();
    const { ctx, session } = await entered({ factories: { QueueProcessed: () => ({ refreshActionAndView: refresh }) } });
    expect(ctx.state.firstLoad).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
    // entered has used 10 ms, so this step reaches 2990 ms and the next one 3010 ms, on either
    // side of the 3000 ms limit.
    await vi.advanceTimersByTimeAsync(2980);
    expect(ctx.state.firstLoad).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(ctx.state.firstLoad).toBe(false);
    // With firstLoad over, entering asks the service for a refresh. The entry made offline must
    // not, so the count stays at 1.
    session.enter();
    expect(refresh).toHaveBeenCalledTimes(1);
    ctx.state.isOnline = false;
    session.enter();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a second set-up later does not bring firstLoad back', async () => {
    const { ctx } = await entered();
    await vi.advanceTimersByTimeAsync(3000);
    // firstLoad belongs to the app state and not to one screen, so a new screen set up after it
    // ended must leave it false.
    ctx.services.InitCheckChallengeService.initFivePillars(newScreen());
    expect(ctx.state.firstLoad).toBe(false);
  });
});

describe('entering the five-pillars screen', () => {
  it('shows today with its score and fades in 500 ms after the slides are built', async () => {
    const { ctx, screen } = await entered({ days: ['2026-02-28', '2026-03-01'] });
    // The slides hold the past days, oldest first. Today is not among them; it comes right after,
    // at index 2.
    expect(screen.slides.map((s) => s.day)).toEqual(['2026-02-28', '2026-03-01']);
    expect(screen.myIndex).toBe(2);
    expect(screen).toMatchObject({ selectedDay: 'Today', showTotalScore: true, dailyScore: '30/220', showHistory: true });
    // 30 of 220 is 13.6 %, and the fraction is dropped.
    expect(ctx.state.progress).toBe(13);
    expect(screen.viewOpacity).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.viewOpacity).toBe(1);
  });

  it('with nothing stored yet still shows today and fades in', async () => {
    // Uses setup directly, because entered would store a day. The fade must not depend on finding
    // one, or the screen would stay invisible with an empty store.
    const t = setup();
    const screen = newScreen();
    const session = t.ctx.services.InitCheckChallengeService.initFivePillars(screen);
    session.beforeEnter();
    session.enter();
    await vi.advanceTimersByTimeAsync(600);
    expect(screen.slides).toEqual([]);
    expect(screen.myIndex).toBe(0);
    expect(screen.viewOpacity).toBe(1);
  });

  it('a finished challenge shows the finished record even with a stored day', async () => {
    const { screen } = await entered({ state: { challengeFinished: true } });
    // entered did store a day. toEqual allows no further field with a value, so this also proves
    // that the day is not mixed into the finished record.
    expect(screen.actions).toEqual({ challengeFinished: true });
  });

  it('"refreshScore" recomputes the header from the shown day', async () => {
    const { ctx, screen } = await entered();
    // Changes a score text directly, without telling the services. The header is not recomputed
    // until the event, which adds up the lines again: 30 + 40 = 70.
    itemAt(screen.actions.day!, 1).s = '40/60';
    ctx.bus.emit(AppEvent.refreshScore);
    expect(screen.dailyScore).toBe('70/220');
  });

  it('"reload:actions" hides the view and 300 ms later reloads the day and the history; the steps follow once the slide show is done', async () => {
    const refreshSteps = vi.fn();
    const { ctx, screen, saveDay } = await entered({
      user: fivePillarsUser({ walkthrough: ['home.5-pillars'] }),
      factories: { SyncService: () => ({ refreshSteps }) } as never,
    });
    // Waits for the first fade to end, so that the opacity of 0 seen after the event comes from
    // the reload and not from the entry.
    await vi.advanceTimersByTimeAsync(500);
    await saveDay('2026-03-02', { day: fiveLines({ hydration: 6 }), week: [] });
    ctx.bus.emit(AppEvent.reloadActions);
    expect(screen.viewOpacity).toBe(0);
    // Covers the 300 ms delay and a little time for the read. The 6 glasses were saved straight to
    // the store, so seeing them proves that the day was read again.
    await vi.advanceTimersByTimeAsync(310);
    expect(screen.actions.day![0]?.n).toBe(6);
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.viewOpacity).toBe(1);
    expect(refreshSteps).toHaveBeenCalledTimes(1);
  });

  it('a reload keeps the drawn day on show until the new one is read, then replaces it', async () => {
    // Each read is kept open as its callback, so the test decides when the reads end and in which
    // order. Index 0 is the read started by entering.
    const answers: Array<(err: unknown, r: unknown) => void> = [];
    const { ctx, screen } = await entered({ factories: { OfflineToday: () => ({ getAction: (done: never) => answers.push(done) }) } });
    itemAt(answers, 0)(null, { actions: { day: fiveLines({ hydration: 3 }) } });
    const drawn = screen.actions.day;
    ctx.bus.emit(AppEvent.reloadActions);
    await vi.advanceTimersByTimeAsync(310);
    expect(answers).toHaveLength(2);
    // toBe compares the object itself: the day must be neither emptied nor rebuilt while the
    // second read is open, so that the lines do not flicker.
    expect(screen.actions.day).toBe(drawn);
    itemAt(answers, 1)(null, { actions: { day: fiveLines({ hydration: 4 }) } });
    expect(screen.actions.day![0]?.n).toBe(4);
  });

  it('a day loaded twice keeps the newer answer', async () => {
    const answers: Array<(err: unknown, r: unknown) => void> = [];
    const { ctx, screen } = await entered({ factories: { OfflineToday: () => ({ getAction: (done: never) => answers.push(done) }) } });
    // Drops the read started by entering, so that index 0 and 1 are the two calls below.
    answers.length = 0;
    ctx.services.DataCheckinService.getData();
    ctx.services.DataCheckinService.getData();
    // The second call is answered first, with 7 glasses. The answer to the first call comes late
    // and must be ignored, or older numbers would cover newer ones.
    itemAt(answers, 1)(null, { actions: { day: fiveLines({ hydration: 7 }) } });
    itemAt(answers, 0)(null, { actions: { day: fiveLines({ hydration: 1 }) } });
    expect(screen.actions.day![0]?.n).toBe(7);
  });

  it('a day read while a tap is being saved is read again once the save is done, so the tap is not undone', async () => {
    const answers: Array<(err: unknown, r: unknown) => void> = [];
    const { ctx, screen } = await entered({ factories: { OfflineToday: () => ({ getAction: (done: never) => answers.push(done) }) } });
    answers.length = 0;
    ctx.bus.emit(AppEvent.actionRecording);
    ctx.services.DataCheckinService.getData();
    // This day was read while a tap was being saved, so it may hold the count from before the tap.
    // The second read must wait for actionRecorded, because one started now could be just as old.
    itemAt(answers, 0)(null, { actions: { day: fiveLines({ hydration: 1 }) } });
    expect(answers).toHaveLength(1);
    ctx.bus.emit(AppEvent.actionRecorded);
    itemAt(answers, 1)(null, { actions: { day: fiveLines({ hydration: 2 }) } });
    expect(screen.actions.day![0]?.n).toBe(2);
    // With nothing being saved, a read is not repeated.
    ctx.services.DataCheckinService.getData();
    ctx.bus.emit(AppEvent.actionRecording);
    ctx.bus.emit(AppEvent.actionRecorded);
    // Two reads came from the part above and one from the last getData. A recording that starts
    // after getData does not add a fourth.
    expect(answers).toHaveLength(3);
  });

  it('a disposed screen no longer follows app-wide events', async () => {
    const { ctx, screen, session } = await entered();
    // The bus lives longer than the screen, so dispose has to take the listeners off. One left
    // behind would replace the marker text 'kept' with a score.
    session.dispose();
    screen.dailyScore = 'kept';
    ctx.bus.emit(AppEvent.refreshScore);
    expect(screen.dailyScore).toBe('kept');
  });
});

describe('SlideCheckinService', () => {
  it.each([
    { lang: 'en', title: 'Monday, Mar 2nd' },
    { lang: 'fr', title: 'lundi 2 mars' },
  ])('a history slide is titled in $lang and checks in at 00:01 of that day', async ({ lang, title }) => {
    // Moves the clock to 4 March before entering, so both stored days are in the past and slide 0
    // is Monday, 2 March.
    vi.setSystemTime(new Date(2026, 2, 4, 9, 0));
    const { ctx, screen, slides } = await entered({ days: ['2026-03-02', '2026-03-03'], state: { lang } });
    slides.slideChanged(0);
    expect(screen.selectedDay).toBe(title);
    expect(screen.showTotalScore).toBe(false);
    expect(ctx.state.selectedDate).toBe(dayjs(new Date(2026, 2, 2, 0, 1)).format('YYYY-MM-DD-HH-mm-ZZ'));
    expect(ctx.state.currentSlide).toBe(0);
    // Going back to today must also restore the current time as the selected date. Otherwise the
    // next tap on today's lines would be recorded for 2 March.
    slides.goSlideToday();
    expect(screen.selectedDay).toBe(lang === 'fr' ? "Aujourd'hui" : 'Today');
    expect(ctx.state.selectedDate).toBe(dayjs(new Date(2026, 2, 4, 9, 0)).format('YYYY-MM-DD-HH-mm-ZZ'));
  });

  it('calculateScore reads the daily items of the shown day only', async () => {
    const { ctx, screen, slides } = await entered({ days: ['2026-03-01'] });
    // Reads the slide from the screen at each use instead of keeping a reference, so it would also
    // follow a replaced slide.
    const shown = () => linedSlide(screen, 0);
    itemAt(shown().d, 0).s = '80/80';
    // A full weekly item that must not count: if it did, the header would read 140 points instead
    // of 80.
    shown().w = [{ t: 'exercice', n: 2, s: '60/60' }];
    slides.slideChanged(0);
    expect(screen.dailyScore).toBe('80/220');
    expect(ctx.state.progress).toBe(36);
    // An item with pts but no score text is a bonus. It is shown behind the total, as '+ 50', and
    // is not added to the 80 of 220.
    itemAt(shown().d, 5).pts = 50;
    delete (itemAt(shown().d, 5) as { s?: string }).s;
    ctx.services.SlideCheckinService.calculateScore();
    expect(screen.dailyScore).toBe('80/220 + 50');
  });

  // The parameter is the text 'true', not a boolean. Index 2 is today, after the two past days,
  // and any value tried here other than 'true' leads there.
  it.each([
    { name: 'without the parameter, today', params: {}, currentSlide: 0, shown: 2 },
    { name: 'with currentSlide "true", the slide shown before', params: { currentSlide: 'true' }, currentSlide: 1, shown: 1 },
    { name: 'with another value, today', params: { currentSlide: 'yes' }, currentSlide: 1, shown: 2 },
  ])('goToRightSlide $name', async ({ params, currentSlide, shown }) => {
    const { ctx, screen } = await entered({ days: ['2026-02-28', '2026-03-01'], stateParams: params, state: { currentSlide } });
    // Entering moves the slides and so can change currentSlide. The value is set again to be sure
    // that goToRightSlide starts from it.
    ctx.state.currentSlide = currentSlide;
    ctx.services.SlideCheckinService.goToRightSlide();
    expect(screen.myIndex).toBe(shown);
  });

  it.each([
    { name: 'a member on a past day stays on that day', move: 0, shown: 0, title: 'Saturday, Feb 28th' },
    { name: 'a member on today stays on today', move: 2, shown: 2, title: 'Today' },
  ])('a reload of the history after the member moved: $name', async ({ move, shown, title }) => {
    const { ctx, screen, slides } = await entered({ days: ['2026-02-28', '2026-03-01'] });
    slides.slideChanged(move);
    ctx.bus.emit(AppEvent.reloadActions);
    // Long enough for the 300 ms delay, the reads and the 500 ms fade, so the checks see the
    // settled screen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.slides).toHaveLength(2);
    expect(screen.myIndex).toBe(shown);
    expect(screen.selectedDay).toBe(title);
  });

  it('a reload of the history moves a member on a past day straight to that day: a tap meanwhile counts for it', async () => {
    const { ctx, screen, slides } = await entered({ days: ['2026-02-28', '2026-03-01'] });
    slides.slideChanged(1);
    // The older day in front shifts 1 March from index 1 to index 2. The checks follow without
    // advancing time: the selected date has to be right at once, or a tap in between would be
    // stored for another day.
    slides.setDataSlides({ actions: [{ day: '2026-02-27', d: fiveLines(), w: [] }, ...screen.slides] });
    expect(ctx.state.selectedDate).toMatch(/^2026-03-01-00-01-/);
    expect(screen.selectedDay).toBe('Sunday, Mar 1st');
    expect(screen.myIndex).toBe(2);
  });

  it('arriving on the statistics slide marks the icon and opens the statistics 200 ms later', async () => {
    const { screen, go, slides } = await entered({ days: ['2026-03-01'] });
    // With one past day, index 0 is yesterday, index 1 is today and index 2 is the statistics
    // slide.
    slides.slideChanged(2);
    expect(screen.statsOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(go).toEqual([]);
    // The 199 ms before and this last one pin the delay to 200 ms. Opening the statistics also
    // clears the mark on the icon.
    await vi.advanceTimersByTimeAsync(1);
    expect(go).toEqual([{ name: 'app.stats', params: undefined, options: undefined }]);
    expect(screen.statsOpen).toBe(false);
  });

  it.each([
    {
      name: 'the default of 7 in a habit challenge',
      code: 'habit',
      config: {},
      accepted: [true, true, true, true, true, true, true, false],
    },
    {
      name: 'nbDaysCanGoBack 2',
      code: '5-pillars',
      config: { nbDaysCanGoBack: 2 },
      accepted: [true, true, false, false, false, false, false, false],
    },
  ])('canAddActivityToday with $name, today back to 7 days ago', async ({ code, config, accepted }) => {
    // Seven days in a row up to yesterday, so slide 7 is today and slide 7 - back is the day that
    // many days ago. For back 7 that is slide 0, 23 February.
    const days = ['2026-02-23', '2026-02-24', '2026-02-25', '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01'];
    const base = fivePillarsUser({}, config);
    const { screen, slides } = await entered({ days, user: { ...base, challenge: { ...base.challenge!, code } } });
    const seen = [];
    for (let back = 0; back <= 7; back++) {
      slides.slideChanged(7 - back);
      seen.push(screen.canAddActivityToday);
    }
    // The number counts today as well: 7 accepts today back to 6 days ago, and 2 accepts today and
    // yesterday. The tap on a history line counts differently, as nbDaysCanGoBack 1 already
    // accepts yesterday there.
    expect(seen).toEqual(accepted);
  });

  it('canAddActivityToday is left alone when the rule does not apply', async () => {
    const { screen, slides } = await entered({ days: ['2026-03-01'] });
    // This user is in the five-pillars challenge without nbDaysCanGoBack, so no limit applies and
    // the value set here must survive the move to a past day.
    screen.canAddActivityToday = true;
    slides.slideChanged(0);
    expect(screen.canAddActivityToday).toBe(true);
  });
});

describe('the "305" strip', () => {
  it('holds the past days of servings, steps and sleep as the service gives them; they have no lines to score', async () => {
    const days: DailyHistoryDay[] = [
      { day: '2026-02-28', nu: 3, st: { nb: 4000, pr: 40 }, sl: 1 },
      { day: '2026-03-01', nu: 5, st: { nb: 12000, pr: 100 }, sl: 0 },
    ];
    const base = fivePillarsUser();
    const user = { ...base, challenge: { ...base.challenge!, code: '305' } };
    // Answers within the call: the history for getDailyHistory and an empty object, without a
    // status, for the rest.
    const call = (name: string, _p: unknown, ok: (a: unknown) => void) =>
      ok(name === 'getDailyHistory' ? { status: 'ok', actions: days } : {});
    const { screen, slides } = await entered({ user, factories: { User: () => ({ call }) as never } });
    // hasLines tells the two kinds of slide apart. The type guard lets the next check read the
    // fields of a history day without a cast.
    const shown = screen.slides.filter((d): d is DailyHistoryDay => !hasLines(d));
    expect(shown.map((d) => [d.day, d.nu, d.st.pr, d.sl])).toEqual([
      ['2026-02-28', 3, 40, 1],
      ['2026-03-01', 5, 100, 0],
    ]);
    // A slide without lines must give a score of 0 instead of failing on the lists it does not
    // have.
    slides.slideChanged(0);
    expect(screen.dailyScore).toMatch(/^0\//);
  });
});

describe('the steps line set-up', () => {
  // The setup pair holds whether a step source is enabled and which one. A desktop browser has no
  // pair, and its result rests on isOnMobile alone.
  it.each([
    { name: 'a desktop browser shows the count and "Set manually"', mobile: false, setup: undefined, show: false, manual: true },
    { name: 'a phone never set up invites to synchronise', mobile: true, setup: [undefined, null], show: true, manual: undefined },
    { name: 'a phone with a source shows the count', mobile: true, setup: [true, 'googlefit'], show: false, manual: undefined },
  ])('$name', async ({ mobile, setup: answer, show, manual }) => {
    // shouldShowSync starts as the opposite of the expected value, so init has to set it in each
    // case. manualSteps starts as true, which a phone must clear and a desktop browser must end
    // with.
    const { ctx } = setup({
      factories: {
        Environment: () => ({ isOnMobile: () => mobile }) as never,
        SyncServiceManagerService: () => ({ isOneEnabled: (done: (a: unknown) => void) => done(answer) }),
      } as never,
      state: { manualSteps: true, shouldShowSync: !show },
    });
    ctx.services.CheckinStepsService.init();
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.state.shouldShowSync).toBe(show);
    expect(ctx.state.manualSteps).toBe(manual);
  });

  it('a tap without a chosen step source opens the synchronisation settings', async () => {
    // refreshSteps reports false when no source has been chosen, and the tap then leads to the
    // settings where one can be picked.
    const { ctx, go } = setup({
      factories: { SyncService: () => ({ refreshSteps: (done: (r: unknown) => void) => done(false) }) } as never,
    });
    ctx.services.CheckinService.sync();
    expect(go.map((g) => g.name)).toEqual(['app.synchronisationSettings']);
  });

  it('a tap with manual steps opens the manual entry bound to the line', () => {
    const init = vi.fn();
    const open = vi.fn();
    const { ctx } = setup({
      factories: { ManualStepsService: () => ({ init, manualSteps: open }) } as never,
      state: { manualSteps: true },
    });
    const line = { habit: { t: 'steps', steps: 10 } };
    ctx.services.CheckinService.sync(line);
    // init must receive the habit of the tapped line, as this is what ties the manual entry to it.
    expect(init).toHaveBeenCalledWith({}, 'steps', line.habit);
    expect(open).toHaveBeenCalled();
  });
});

describe('DailyProgressService get', () => {
  // The state starts at 10 and the answers carry 64, so a 10 at the end shows that the answer was
  // ignored. A refused answer is ignored even with a number in it, and an ok one without progress
  // must not write undefined into the state.
  it.each([
    { answer: { status: 'ok', progress: 64 }, progress: 64 },
    { answer: { status: 'err', progress: 64 }, progress: 10 },
    { answer: { status: 'ok' }, progress: 10 },
  ])('takes the progress of $answer only when it is ok and has one', ({ answer, progress }) => {
    const { ctx } = setup({
      factories: { User: () => ({ call: (_n: string, _p: unknown, ok: (a: unknown) => void) => ok(answer) }) as never },
      state: { progress: 10 },
    });
    ctx.services.DailyProgressService.get();
    expect(ctx.state.progress).toBe(progress);
  });
});
