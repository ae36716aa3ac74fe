/*
 * Tests the mindful-moment challenge from its date rules up to its screens. The pure helpers get
 * explicit times; the screens read the faked clock and, through withJournal, a journal of four
 * categories, one for each week. Locks are worked out from the start date and today on top of
 * those the service sent, and the screens are checked to apply them again rather than rely on the
 * address that opened them. Navigation, toasts and viewed marks are collected in arrays and
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ianaZone, type CheckinItem, type JournalCategory, type JournalChapter, type UserRecord } from '@wellness/contract';
import type { Loaded } from '../../src/api/types';
import { createGridActionsService } from '../../src/checkin/grid-actions';
import { challengeWeekDay, dayRocks, mindfulMediaUrl, unlockInDays, withLocks } from '../../src/checkin/journal';
import { createCheckinIPCtrl } from '../../src/main/checkin-challenge/mindful-moment/checkin/mindful-moment.ctrl';
import { createInnerPowerDetailController } from '../../src/main/checkin-challenge/mindful-moment/detail/detail.ctrl';
import { createInnerPowerInstructionsController } from '../../src/main/checkin-challenge/mindful-moment/instructions/instructions.ctrl';
import { createInnerPowerRulesController } from '../../src/main/checkin-challenge/mindful-moment/rules/rules.ctrl';
import { setup } from './fixture';

/**
 * The order matters: the category of week `i` takes the code at `i - 1`.
 */
const CODES = ['mindfulness-presence', 'mindfulness-focus', 'mindfulness-open', 'mindfulness-connect'];

/**
 * The start date is written month first, so the default is 1 March 2026, a Sunday.
 */
const mindfulUser = (startDate = '03-01-2026'): UserRecord => ({
  _id: 'u1',
  team: { _id: 't1' },
  challenge: {
    _id: 'c1',
    code: 'mindful-moment',
    startDate,
    endDate: '12-31-2026',
    config: {},
    challengeType: Object.fromEntries(CODES.map((code) => [code, { code, points: 30, nbActionByDay: 3 }])),
  },
});

/** A category of week `i`: its introduction and seven activities, the third of each three marked done. */
function category(i: number, o: { locked?: boolean; serviceLocks?: number[] } = {}): JournalCategory {
  const code = CODES[i - 1]!;
  // Position 0 is the introduction, with a name and no day number. An activity's position equals
  // its `dn`, so the lock lists below can be read as activity numbers.
  const chapter: JournalChapter[] = [0, 1, 2, 3, 4, 5, 6, 7].map((position) => ({
    _id: `${code}-${position}`,
    ...(position === 0 ? { name: code } : { dn: position }),
    title: position === 0 ? `Introduction ${code}` : `Activity ${position}`,
    locked: o.serviceLocks?.includes(position) ?? false,
    viewed: false,
    text: '<p>Breathe</p>',
    img: [],
    ...(position === 3 ? { submitMethod: ['done'] } : {}),
  }));
  return { _id: { name: code.replace('mindfulness-', ''), code }, i, locked: o.locked ?? false, chapter };
}

/**
 * Weeks 3 and 4 arrive locked as whole categories. A function rather than a constant, so that
 * locks or viewed marks set in one test cannot leak into the next.
 */
const grid = (): JournalCategory[] => [category(1), category(2), category(3, { locked: true }), category(4, { locked: true })];

/** A registry whose journal read answers `answer` (a fresh copy each time), recording each call. */
function withJournal(answer: () => Loaded, user = mindfulUser()) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const marked: string[] = [];
  const t = setup({
    user,
    factories: {
      LoaderService: () => ({
        // Answers like the real loader as far as the screens need it: it notes the name, switches
        // busy on, and switches it off once the answer has settled. `answer` runs on each load, so
        // a test can vary what it returns.
        load: (name: string, _params?: unknown, o?: { busy?: (on: boolean) => void }) => {
          calls.push(name);
          o?.busy?.(true);
          return Promise.resolve(answer()).finally(() => o?.busy?.(false));
        },
        run: <T>(work: () => Promise<T>) => work(),
      }),
      GridActionsService: createGridActionsService,
      // Short and ordinary toasts share one list, so tests see the messages in order whichever way
      // they were shown.
      ShowToastService: () => ({ showShort: (m: string) => toasts.push(m), show: (m: string) => toasts.push(m) }),
      User: () => ({
        call: (name: string, params: { chapterId: string }, ok: (a: unknown) => void) => {
          // Only this call is answered, and at once. Another call name would never hear back.
          if (name === 'markChapterViewed') {
            marked.push(params.chapterId);
            ok({ status: 'ok', firstView: true });
          }
        },
      }),
    } as never,
  });
  return { ...t, calls, toasts, marked };
}

/**
 * Two statuses are nested: the outer one says how the load went, the inner one is the service's
 * own.
 */
const ok = (actions: unknown): Loaded => ({ status: 'ok', answer: { status: 'ok', actions } });
/**
 * Gives the positions of the locked chapters, so 0 would mean a locked introduction.
 */
const locks = (c: JournalCategory) => c.chapter.flatMap((ch, position) => (ch.locked ? [position] : []));

// The clock starts from the real time here, so a test that depends on the day sets it itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the journal's locks", () => {
  // Started Sunday 1 March 2026: week 2 runs from 8 March, week 3 from 15 March.
  it.each([
    ['day 1 of its week: the introduction and activity 1', 1, new Date(2026, 2, 1, 9), [2, 3, 4, 5, 6, 7], 6],
    ['day 3: activities 1 to 3', 1, new Date(2026, 2, 3, 23, 59), [4, 5, 6, 7], 4],
    ['day 4: activities 1 to 4', 2, new Date(2026, 2, 11, 0, 1), [5, 6, 7], 3],
    ['day 6: nothing', 1, new Date(2026, 2, 6, 12), [], 0],
    ['a week after its own: nothing', 1, new Date(2026, 2, 9, 12), [], 0],
  ])('%s are open', (_name, week, now, locked, nbLocked) => {
    // 11 March is day 4 of week 2, which began on 8 March: activities 1 to 4 are open and 5, 6 and
    // 7 stay locked, a count of 3. By day 6 all seven are open, and in a later week they stay so.
    const c = withLocks(category(week), '03-01-2026', now);
    expect(locks(c)).toEqual(locked);
    expect(c.nbLocked).toBe(nbLocked);
  });

  it('keeps a lock the service sent, and counts whole calendar days across a clock change', () => {
    // Day 6 would open everything, so the lock on 7 can only be the service's.
    expect(locks(withLocks(category(1, { serviceLocks: [7] }), '03-01-2026', new Date(2026, 2, 6, 12)))).toEqual([7]);
    // Paris moves its clocks on 29 March 2026: a challenge started on 22 March is on day 1 of week 2
    // from that midnight, although fewer than 7 x 24 hours have passed.
    const paris = ianaZone('Europe/Paris');
    // 23:30 UTC is already 00:30 on 29 March in Paris, while an hour earlier it is still the 28th,
    // the seventh day. Before the start there is no week at all, hence undefined.
    expect(challengeWeekDay('03-22-2026', Date.UTC(2026, 2, 28, 23, 30), paris)).toEqual({ week: 2, day: 1 });
    expect(challengeWeekDay('03-22-2026', Date.UTC(2026, 2, 28, 22, 30), paris)).toEqual({ week: 1, day: 7 });
    expect(challengeWeekDay('03-22-2026', Date.UTC(2026, 2, 21, 12), paris)).toBeUndefined();
  });

  it('a category of week 3 of a challenge started on 1 March opens in 4 days, seen on 11 March at noon', () => {
    // Week 3 opens on 15 March. Calendar days are counted, not hours, so at 23:00 on the 14th, one
    // hour before, it is still 1 day.
    expect(unlockInDays({ i: 3 }, '03-01-2026', new Date(2026, 2, 11, 12))).toBe(4);
    expect(unlockInDays({ i: 3 }, '03-01-2026', new Date(2026, 2, 14, 23))).toBe(1);
  });
});

describe("a day's rocks", () => {
  const item = (t: string, p: CheckinItem['p']): CheckinItem => ({ t, n: p?.length ?? 0, s: '0/90', p });

  it('one photo of a past day gives its rock and two empty ones; today without logs gives none', () => {
    const day = [
      item('mindfulness-presence', [{ _id: 'p1', image: 'https://img/1.jpg', date: '2026-03-10-09-00-+0100' }]),
      item('library', []),
    ];
    // A past day is filled up to three rocks with empty objects, and the library line adds none.
    // The category is kept on the rock, since a post alone does not name it.
    expect(dayRocks(day, false)).toEqual([{ post: day[0]!.p![0], category: 'mindfulness-presence', image: 'https://img/1.jpg' }, {}, {}]);
    // The same empty day differs by the flag: nothing for today, three empty rocks once it is
    // past.
    expect(dayRocks([item('mindfulness-presence', [])], true)).toEqual([]);
    expect(dayRocks([item('mindfulness-presence', [])], false)).toEqual([{}, {}, {}]);
  });

  it('a note shows its first three characters; rocks run by instant whatever zone wrote them', () => {
    const rocks = dayRocks(
      [
        // 09:30 in Paris is 08:30 UTC, so before 09:00 UTC.
        item('mindfulness-focus', [{ _id: 'b', text: 'Second', date: '2026-03-10-09-00-+0000' }]),
        item('mindfulness-presence', [
          { _id: 'a', text: 'I completed my Body scan', date: '2026-03-10-09-30-+0100' },
          { _id: 'c', text: 'Third', date: '2026-03-10-10-00-+0000' },
          { _id: 'd', text: 'Fourth', date: '2026-03-10-11-00-+0000' },
        ]),
      ],
      true,
    );
    // Sorting the date texts would put 09-00 first. As instants the order is 08:30, 09:00, 10:00
    // and 11:00 UTC, which starts with the Paris note. The space counts as one of the three
    // characters, and four logs are all kept.
    expect(rocks.map((r) => r.note)).toEqual(['I c', 'Sec', 'Thi', 'Fou']);
  });
});

describe('mindful media', () => {
  it.each([
    ['https://cdn.example/intro.mp4', 'https://cdn.example/intro.mp4'],
    ['http://127.0.0.1:8100/media/library/box-breathing.wav', 'http://127.0.0.1:8100/media/library/box-breathing.wav'],
    ['http://other.example/intro.mp4', ''],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['', ''],
  ])('%s plays as %j', (url, played) => {
    // The second argument is the service's own address. Plain http passes for that host but not
    // for the other one, https passes from elsewhere too, and a refused address becomes an empty
    // string.
    expect(mindfulMediaUrl(url, 'http://127.0.0.1:8100')).toBe(played);
  });
});

describe('the mindful check-in screen', () => {
  it('locks the grid when it arrives after the day, and again after midnight', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 23, 59, 30)); // day 3 of week 2
    const t = withJournal(() => ok(grid()));
    const ctrl = createCheckinIPCtrl(t.ctx);
    ctrl.enter();
    // Advancing by 0 lets pending promises and due timers run, so a read started by enter would
    // show up in `calls`.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual([]); // the journal comes with the day data, through the check-in's own read
    ctrl.screen.grid = grid();
    // The grid is assigned after enter, and the locks still appear. Week 1 is over, and the two
    // categories the service locked count 0 because only chapters of an opened week are counted.
    expect(ctrl.grid.value.map((c) => c.nbLocked)).toEqual([0, 4, 0, 0]);
    // Passes midnight with no new data: day 3 becomes day 4, one more activity opens, and 4 locks
    // become 3.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctrl.grid.value[1]!.nbLocked).toBe(3);
    ctrl.destroy();
  });

  it("draws today's rocks from a day of one item as from a list", () => {
    const t = withJournal(() => ok(grid()));
    const ctrl = createCheckinIPCtrl(t.ctx);
    expect(ctrl.todayDrawn()).toBe(false);
    // The day is a bare item here, not an array, and has to be drawn all the same.
    ctrl.screen.actions = { day: { t: 'mindfulness-presence', n: 1, s: '30/90', p: [{ _id: 'p1', text: 'Calm' }] } as never };
    expect(ctrl.todayDrawn()).toBe(true);
    // With one log, today is filled up to three rocks as well; the two empty ones have no note.
    expect(ctrl.rocksOf(0).map((r) => r.note)).toEqual(['Cal', undefined, undefined]);
    ctrl.destroy();
  });

  it('opens the introduction with its count of locks, an open activity by id, and nothing for a locked one', () => {
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const t = withJournal(() => ok(grid()));
    const ctrl = createCheckinIPCtrl(t.ctx);
    ctrl.screen.grid = grid();
    // Taken from the controller's grid, because the locks by day are set there and not on the raw
    // one assigned above. On day 3 activity 2 is open and 5 is not.
    const focus = ctrl.grid.value[1]!;
    ctrl.tapChapter(focus, focus.chapter[0]!);
    ctrl.tapChapter(focus, focus.chapter[2]!);
    ctrl.tapChapter(focus, focus.chapter[5]!);
    // Three taps give two navigations. The introduction also carries the count of locks, the
    // activity only its id.
    expect(t.go.map((g) => [g.name, g.params])).toEqual([
      ['app.innerPowerInstructions', { chapterId: 'mindfulness-focus-0', nbLocked: 4 }],
      ['app.innerPowerDetail', { chapterId: 'mindfulness-focus-2' }],
    ]);
    ctrl.tapLockedCategory(ctrl.grid.value[2]!);
    // Holds one message only, so the tap on the locked activity was silent. From 10 March to the
    // opening on the 15th are 5 days.
    expect(t.toasts).toEqual(['This category will be unlocked in 5 days']);
    ctrl.tapRock({});
    expect(t.toasts[1]).toBe('Select an exercise to log');
    ctrl.destroy();
  });
});

describe('the activity screens', () => {
  it('refuse a chapter that is locked today, whatever the address, and one of no category', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const t = withJournal(() => ok(grid()));
    const detail = createInnerPowerDetailController(t.ctx);
    // The three refusals have different causes: activity 5 opens on a later day, `open-1` belongs
    // to a whole locked week, and the last id is in no category. The first two share a message.
    for (const [id, refused] of [
      ['mindfulness-focus-5', 'MM_ACTIVITY_LOCKED'],
      ['mindfulness-open-1', 'MM_ACTIVITY_LOCKED'],
      ['elsewhere', 'MM_ACTIVITY_NOT_FOUND'],
    ]) {
      await detail.enter(id);
      expect([detail.view.refused, detail.view.chapter, detail.canLog()]).toEqual([refused, null, false]);
    }
    // The loading flag must end up off after a refusal too, or the screen would keep waiting.
    expect(detail.view.loading).toBe(false);
  });

  it('"Done" prefills "I completed my" and the title; the other ways log a photo or a note of the category and chapter', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const t = withJournal(() => ok(grid()));
    const detail = createInnerPowerDetailController(t.ctx);
    await detail.enter('mindfulness-focus-3');
    // Activity 3 is the one whose `submitMethod` is `done`. The controller holds one chapter at a
    // time, so activity 1 has to be entered before its photo and note are sent.
    expect(detail.doneOnly()).toBe(true);
    detail.done();
    await detail.enter('mindfulness-focus-1');
    expect(detail.doneOnly()).toBe(false);
    detail.photo('gallery');
    detail.note();
    // The value of `reload` is not fixed, so only its type is compared.
    const sent = t.go.map((g) => ({ name: g.name, ...g.params, reload: typeof g.params?.reload }));
    expect(sent).toEqual([
      {
        name: 'sumbitTextPost',
        action: 'text',
        challengeType: 'mindfulness-focus',
        chapterId: 'mindfulness-focus-3',
        text: 'I completed my Activity 3',
        reload: 'number',
      },
      { name: 'sumbitPost', action: 'gallery', challengeType: 'mindfulness-focus', chapterId: 'mindfulness-focus-1', reload: 'number' },
      { name: 'sumbitTextPost', action: 'text', challengeType: 'mindfulness-focus', chapterId: 'mindfulness-focus-1', reload: 'number' },
    ]);
  });

  it("the history adds this device's logs still on their way, once, and opens only the service's", async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const served = 'http://127.0.0.1:8100/images/aaaaaaaaaaaaaaaaaaaaaaaa.jpg';
    const t = withJournal(() => {
      // Changes the fresh copy made for this read, so other tests keep an empty picture list.
      const g = grid();
      g[1]!.chapter[1]!.img = [served];
      return ok(g);
    });
    const waiting = 'data:image/jpeg;base64,AAAA';
    const day = (p: unknown[]) => ({ day: [{ t: 'mindfulness-focus', n: p.length, s: '0/90', p }] });
    // This picture is already in the service's list, so the saved day must not add it a second
    // time.
    await t.saveDay('2026-03-09', day([{ _id: 'x', image: served, chapter: 'mindfulness-focus-1' }]) as never);
    // The first log is still a data address and belongs to the chapter on show; the second belongs
    // to another chapter and must stay out of the history.
    await t.saveDay(
      '2026-03-10',
      day([
        { image: waiting, chapter: 'mindfulness-focus-1' },
        { image: 'data:image/png;base64,B', chapter: 'other' },
      ]) as never,
    );
    const detail = createInnerPowerDetailController(t.ctx);
    await detail.enter('mindfulness-focus-1');
    // The saved days may come in after enter has resolved, so the check is repeated until both
    // pictures are there, the service's first.
    await vi.waitFor(() => expect(detail.history()).toEqual([served, waiting]));
    // A picture still held as data opens nothing, so the single navigation below comes from the
    // second call.
    detail.openPicture(waiting);
    detail.openPicture(served);
    expect(t.go.map((g) => g.params)).toEqual([{ imageurl: served }]);
  });

  it('a late answer of an earlier entry does not replace the chapter shown', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const answers: ((l: Loaded) => void)[] = [];
    const t = setup({
      user: mindfulUser(),
      factories: {
        // Each load hands its resolver to the test, which can then answer in any order.
        LoaderService: () => ({ load: () => new Promise<Loaded>((resolve) => answers.push(resolve)) }),
        GridActionsService: createGridActionsService,
      } as never,
    });
    const detail = createInnerPowerDetailController(t.ctx);
    const first = detail.enter('mindfulness-focus-1');
    // Nothing is awaited between the two entries, so both loads are pending when the later one is
    // answered first. The older answer then arrives last and must be ignored.
    const second = detail.enter('mindfulness-focus-2');
    answers[1]!(ok(grid()));
    await second;
    answers[0]!(ok(grid()));
    await first;
    expect(detail.view.chapter?._id).toBe('mindfulness-focus-2');
  });

  it('a chapter played to its end is marked viewed', async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const t = withJournal(() => ok(grid()));
    const intro = createInnerPowerInstructionsController(t.ctx);
    await intro.enter('mindfulness-focus-0');
    expect(intro.view.chapter?.viewed).toBe(false);
    // Goes through the `User` stub, which accepts the mark at once; the chapter on show must
    // change as well, without another read of the journal.
    await intro.finished();
    expect(t.marked).toEqual(['mindfulness-focus-0']);
    expect(intro.view.chapter?.viewed).toBe(true);
  });

  it("the introduction lists today's open activities, whatever count of locks the address carried", async () => {
    vi.setSystemTime(new Date(2026, 2, 10, 12));
    const t = withJournal(() => ok(grid()));
    const intro = createInnerPowerInstructionsController(t.ctx);
    await intro.enter('mindfulness-focus-0');
    // On day 3 the activities 1 to 3 are open. The introduction is left out, and enter gets only
    // an id, so the list can come from nothing but the journal and the date.
    expect(intro.activities().map((a) => a.dn)).toEqual([1, 2, 3]);
  });
});

describe('the mindful rules', () => {
  it.each([
    ['categories', () => ok(grid()), true],
    ['no categories', () => ok([]), false],
    ['a refusal', (): Loaded => ({ status: 'err', answer: { status: 'err', message: 'No challenge' } }), false],
    ['no answer', (): Loaded => ({ status: 'none' }), false],
  ])('with %s, GET STARTED opens the first introduction or stays disabled', async (_name, answer, enabled) => {
    const t = withJournal(answer);
    const rules = createInnerPowerRulesController(t.ctx);
    await rules.enter();
    // An empty list, a refusal and no answer end the same way: the button stays disabled and
    // loading is over.
    expect(rules.canStart()).toBe(enabled);
    expect(rules.view.loading).toBe(false);
    // Called in the disabled cases too, where it must not navigate. Otherwise it opens position 0
    // of the first category.
    rules.start();
    expect(t.go.map((g) => g.params)).toEqual(enabled ? [{ chapterId: 'mindfulness-presence-0' }] : []);
  });
});
