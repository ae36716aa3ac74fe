/*
 * Exercises one line of a check-in day and the display rules around it, under a clock fixed at 2
 * March 2026, 14:05. The `line` helper builds the controller in a real registry but replaces the
 * service call that records a count, so a test can read what a tap would record while the line
 * carries on as after a success. Steps arrive through state followed by a bus event, and
 * animations move only when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStateIndex } from '../../src/navigation/urls';
import type { ChallengeTypeDef, CheckinItem, UserRecord } from '@wellness/contract';
import { iconChallengeType, nutritionTicks, ruleChallengeType, scoreIconColumns } from '../../src/checkin/rules';
import { createLineCheckinCtrl } from '../../src/checkin/line-checkin';
import { AppEvent } from '../../src/core/bus';
import { fivePillarsUser, setup } from './fixture';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 2 March. Lines without a date belong to this day, and those
  // dated 2026-03-01 to the day before.
  vi.setSystemTime(new Date(2026, 2, 2, 14, 5));
});
// Without this the fake clock would carry over into later tests.
afterEach(() => vi.useRealTimers());

/**
 * Only the code and the added categories differ from the default user; the nested spreads keep its
 * points and goals. An entry of `extra` with an existing code replaces that category.
 */
function withCode(code: string, extra: Record<string, ChallengeTypeDef> = {}): UserRecord {
  const base = fivePillarsUser();
  return { ...base, challenge: { ...base.challenge!, code, challengeType: { ...base.challenge!.challengeType, ...extra } } };
}

function line(
  item: CheckinItem,
  o: { date?: string; code?: string; extra?: Record<string, ChallengeTypeDef>; state?: Record<string, unknown> } = {},
) {
  const t = setup({ user: withCode(o.code ?? '5-pillars', o.extra), state: o.state });
  // Answers at once and without an error, so the line's state after a tap can be checked without
  // waiting. The third argument is the count, which the tests read as index 2 of a call.
  const add = vi.spyOn(t.ctx.services.CheckinCheckin, 'add').mockImplementation((_a, _t, _n, _e, done) => done(null, {} as never));
  return { ...t, add, line: createLineCheckinCtrl(t.ctx, { habit: item, date: o.date }) };
}

describe('tap rules of the lines', () => {
  // Tapping the current count takes one off, so 3 at 3 records 2, while a higher position records
  // itself. Lake 1 is the exception: it goes to 0 even though the count is 3.
  it.each([
    { name: 'treasure-hunt lake 1 at 3', tap: (l: ReturnType<typeof line>['line']) => l.lake(1), recorded: 0 },
    { name: 'treasure-hunt lake 6 at 3', tap: (l: ReturnType<typeof line>['line']) => l.lake(6), recorded: 6 },
    { name: 'treasure-hunt lake 3 at 3', tap: (l: ReturnType<typeof line>['line']) => l.lake(3), recorded: 2 },
    { name: 'breath 3 at 3', tap: (l: ReturnType<typeof line>['line']) => l.checkinNb(3), recorded: 2 },
  ])('$name records $recorded', ({ tap, recorded }) => {
    const { line: l, add } = line({ t: 'hydration', n: 3, s: '30/80' });
    tap(l);
    // If the tap recorded nothing, the optional access gives undefined and the comparison fails,
    // even where 0 is expected.
    expect(add.mock.calls[0]?.[2]).toBe(recorded);
  });

  it('the generic minus at 0 records 0, the plus at the goal records the goal and keeps the maximum', () => {
    const { line: l, add } = line(
      { t: 'stretch', n: 0, s: '0/30' },
      { extra: { stretch: { code: 'stretch', points: 15, nbActionByDay: 2 } } },
    );
    // The line starts at 0 with a goal of 2, so the minus stays at 0, the direct tap goes to 2 and
    // the plus stays there. The score ends at 2 x 15 = 30 of 30.
    l.checkin(-1);
    l.checkinNb(2);
    l.checkin(+1);
    expect(add.mock.calls.map((c) => c[2])).toEqual([0, 2, 2]);
    expect(l.habit).toMatchObject({ n: 2, s: '30/30' });
  });

  it('a line without a count or a score starts at 0 with its maximum', () => {
    // Only the code is given. The maximum comes from the challenge: 3 actions x 10 points.
    const { line: l } = line({ t: 'breathing' } as CheckinItem);
    expect(l.habit).toMatchObject({ n: 0, s: '0/30' });
    expect([l.goal(), l.maxPoints()]).toEqual([3, 30]);
  });

  it('a category missing from the challenge uses the item’s own definition', () => {
    // The default challenge has no `walk`, so goal and points come from `ct`. A weekly figure
    // serves as the goal too: 1 x 5 of 4 x 5 gives 5/20.
    const { line: l } = line({ t: 'walk', n: 1, s: '', ct: { points: 5, nbActionByWeek: 4 } });
    expect(l.goal()).toBe(4);
    l.makePoints();
    expect(l.habit.s).toBe('5/20');
  });
});

describe('photo slots', () => {
  it('open the post of a stored photo, else the camera, and only the post on a closed day', () => {
    // The two ids lead to different places: `p12345` counts as a stored post, while `x` does not
    // and leads to the camera.
    const item: CheckinItem = { t: 'nutrition', n: 1, s: '20/60', p: [{ _id: 'p12345' }, { _id: 'x' }] };
    const open = line(item);
    open.line.clickPhoto(0);
    open.line.clickPhoto(1);
    // One column shows either the post id or the action, whichever the navigation carries.
    expect(open.go.map((g) => [g.name, g.params?.postId ?? g.params?.action])).toEqual([
      ['app.detail', 'p12345'],
      ['sumbitPost', 'camera'],
    ]);
    expect(open.go[1]).toMatchObject({ params: { challengeType: 'nutrition' }, options: { reload: true } });
    // Without its last two segments the address would read as the detail of a photo address.
    expect(createStateIndex().href('app.detail', open.go[0]!.params)).toBe('/app/post/detail/p12345/false/false');
    // Ten days before the fixed clock, this day is closed: slot 0 still opens its post, and the
    // empty slot 2 does nothing where an open day would offer the camera.
    const closed = line({ ...item }, { date: '2026-02-20' });
    closed.line.clickPhoto(0);
    closed.line.clickPhoto(2);
    expect(closed.go.map((g) => g.name)).toEqual(['app.detail']);
  });
});

describe('the steps line', () => {
  it('new steps raise the count, lower ones leave it, and the header follows', () => {
    const item: CheckinItem = { t: 'steps', n: 0, s: '0/40', steps: 6000 };
    // The line already holds 6000 steps while the state says 4000, so the first event must not
    // lower it. The percentage follows the line: 6000 of 10000 is 60.
    const { ctx, line: l } = line(item, { state: { stepsToday: { steps: 4000, percentage: 40 } } });
    const score = vi.fn();
    ctx.bus.on(AppEvent.refreshScore, score);
    expect(l.stepsPercentage).toBe(60);
    ctx.bus.emit(AppEvent.stepsUpdated);
    expect(l.habit.steps).toBe(6000);
    // The event carries no figure, so the state has to be set before it is emitted. Reaching the
    // goal of 10000 completes the single action, worth 40 points.
    ctx.state.stepsToday = { steps: 10000, percentage: 100 };
    ctx.bus.emit(AppEvent.stepsUpdated);
    expect(l.habit).toMatchObject({ steps: 10000, n: 1, s: '40/40' });
    expect(l.stepsPercentage).toBe(100);
    // One of these follows the event that left the steps unchanged, so the header is refreshed
    // even then.
    expect(score).toHaveBeenCalledTimes(2);
    // Destroying the line ends its subscription; the 12000 steps announced next must not reach it.
    l.destroy();
    ctx.state.stepsToday = { steps: 12000, percentage: 100 };
    ctx.bus.emit(AppEvent.stepsUpdated);
    expect(l.habit.steps).toBe(10000);
  });

  // The lines of a day may be rebuilt while any day is on show (a reload): the manual entry stays.
  it.each([
    { name: 'today', date: undefined, selected: 'today', impersonate: false, wired: true },
    { name: 'a history line drawn while today is shown', date: '2026-03-01', selected: 'today', impersonate: false, wired: true },
    { name: 'a history line drawn while a past day is shown', date: '2026-03-01', selected: 'past', impersonate: false, wired: true },
    { name: 'the today line drawn while a past day is shown', date: undefined, selected: 'past', impersonate: false, wired: true },
    { name: 'an impersonated past day', date: '2026-03-01', selected: 'past', impersonate: true, wired: true },
  ])('$name: tap wired is $wired', ({ date, selected, impersonate, wired }) => {
    // The selected day is set apart from the line's own date, because the two can differ when
    // lines are rebuilt.
    const selectedDate = selected === 'today' ? '2026-03-02-14-05-+0000' : '2026-03-01-00-01-+0000';
    const t = setup({ user: fivePillarsUser({ impersonate }), state: { selectedDate } });
    // A fractional count is cut to whole steps: 2.7 becomes 2.
    const l = createLineCheckinCtrl(t.ctx, { habit: { t: 'steps', n: 0, s: '0/40', steps: 2.7 }, date });
    expect(l.habit.steps).toBe(2);
    // `sync` being a function is what marks the tap as wired, and it must be there in each
    // combination, impersonation included.
    expect(typeof l.sync === 'function').toBe(wired);
  });

  it('treasure hunt at half the step goal lights 12 footprints one by one', async () => {
    const { line: l } = line({ t: 'steps', n: 0, s: '0/40', steps: 5000 }, { code: 'great-treasure-hunt' });
    expect(l.showStepsAnimation).toBe(true);
    // The first footprint comes at 300 ms and each further one 200 ms later, so the twelfth is lit
    // at 300 + 11 x 200 = 2500 ms. One millisecond short of the first, none is lit.
    await vi.advanceTimersByTimeAsync(299);
    expect(l.whiteFootprints).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(l.whiteFootprints).toBe(1);
    await vi.advanceTimersByTimeAsync(10 * 200);
    expect(l.whiteFootprints).toBe(11);
    await vi.advanceTimersByTimeAsync(200);
    expect(l.whiteFootprints).toBe(12);
    // Another second shows that the count stops at 12 and does not run on.
    await vi.advanceTimersByTimeAsync(1000);
    expect(l.whiteFootprints).toBe(12);
  });

  it('a treasure-hunt history line shows its footprints at once', () => {
    // The date is what skips the animation: no timer is advanced before the check.
    const { line: l } = line({ t: 'steps', n: 0, s: '0/40', steps: 5000 }, { code: 'great-treasure-hunt', date: '2026-03-01' });
    expect(l.whiteFootprints).toBe(12);
  });
});

describe('the adventure-atlantis background', () => {
  it('cross-fades to the new picture: marked at 50 ms, on top at 300 ms', async () => {
    const { line: l } = line({ t: 'hydration', n: 2, s: '20/80' }, { code: 'adventure-atlantis' });
    // Two pictures take turns: the new address goes into the hidden one, which then becomes active
    // and later comes on top. The first picture of the line already goes into slot 1.
    await vi.advanceTimersByTimeAsync(5);
    expect(l.pictures[1].src).toBe('./img/challenge/adventure-atlantis/bg-2.png');
    await vi.advanceTimersByTimeAsync(400);
    expect(l.pictures.map((p) => [p.active, p.top])).toEqual([
      [false, false],
      [true, true],
    ]);
    l.checkinNb(3);
    // Called after checkinNb, so the line already holds 3 when the background changes. Slot 0 is
    // the hidden one now and gets the new address at once.
    l.clickHydration?.(3);
    expect(l.pictures[0].src).toBe('./img/challenge/adventure-atlantis/bg-3.png');
    await vi.advanceTimersByTimeAsync(50);
    expect(l.pictures.map((p) => p.active)).toEqual([true, false]);
    // The old picture stays on top while the new one is already active. Swapping both at 50 ms
    // would cut the fade short.
    expect(l.pictures[1].top).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(l.pictures.map((p) => p.top)).toEqual([true, false]);
    // A tap on 9, above the goal of 8, leaves the hidden slot with its earlier address.
    l.clickHydration?.(9);
    expect(l.pictures[1].src).toBe('./img/challenge/adventure-atlantis/bg-2.png');
  });
});

describe('the guided breathing offer', () => {
  it.each([
    { confirmed: true, states: ['app.guidedBreathing'], events: ['clickGuidedBreathing', 'startGuidedBreathing'] },
    { confirmed: false, states: [], events: ['clickGuidedBreathing', 'cancelGuidedBreathing'] },
  ])('confirmed $confirmed', async ({ confirmed, states, events }) => {
    const seen: string[] = [];
    // Whatever method is asked for, the proxy hands back a function that notes the name, so `seen`
    // lists the events in order without a full analytics stub.
    const analytics = new Proxy({}, { get: (_t, name) => () => seen.push(String(name)) });
    const t = setup({ factories: { AnalyticsService: () => analytics } as never });
    const confirm = vi.spyOn(t.ctx.platform.dialogs, 'confirm').mockResolvedValue(confirmed);
    const l = createLineCheckinCtrl(t.ctx, { habit: { t: 'breathing', n: 0, s: '0/30' } });
    await l.clickOnIcon();
    // The texts are the translated ones, because setup registers the real translation services.
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ header: 'Start a 2min guided breathing ?', cancelText: 'Cancel' }));
    // Declining goes nowhere, yet it still logs a second event.
    expect(t.go.map((g) => g.name)).toEqual(states);
    expect(seen).toEqual(events);
  });
});

describe('small display rules', () => {
  it.each([
    { list: [], goal: 3, before: undefined, shown: true, offered: 1, taps: [[1, 1]] },
    {
      list: [{ _id: 'a' }, { _id: 'b', checkin: true }],
      goal: 5,
      before: 1,
      shown: true,
      offered: 3,
      taps: [
        [1, 1],
        [2, 3],
        [3, 4],
      ],
    },
    { list: [{ _id: 'b', checkin: true }], goal: 4, before: 1, shown: false, offered: 2, taps: [[1, 0]] },
    { list: [], goal: 2, before: undefined, shown: false, offered: 1, taps: [] },
  ])('nutrition ticks of $list with goal $goal', ({ list, goal, before, shown, offered, taps }) => {
    // Photos and ticks add up to the total. In the second case one photo and one tick exist: tap 2
    // gives 1 + 2 = 3, while tapping the last lit tick removes it and leaves 1. Goals of 5, 4 and
    // 3 offer 3, 2 and 1 ticks, and the row is hidden until the photos asked for are there.
    const ticks = nutritionTicks(list, { points: 20, nbActionByDay: goal }, { points: 20, nbPhotoBeforeCheckin: before });
    expect([ticks.shown, ticks.offered]).toEqual([shown, offered]);
    for (const [k, total] of taps as Array<[tap: number, total: number]>) expect(ticks.totalFor(k)).toBe(total);
  });

  it.each([
    ['hydration', { kind: 'icon', name: 'hydration' }],
    ['random-challenge', { kind: 'gift' }],
    ['creative-challenge', { kind: 'wand' }],
    ['Meditation', { kind: 'text', letter: 'M' }],
  ])('iconChallengeType of %s', (name, icon) => {
    expect(iconChallengeType(name)).toEqual(icon);
  });

  it('score icon columns follow the challenge: no stretch column without stretch', () => {
    const types = fivePillarsUser().challenge!.challengeType;
    expect(scoreIconColumns('5-pillars', types)).toEqual(['hydration', 'nutrition', 'steps', 'exercice', 'breathing', 'library']);
    // A habit challenge gets no columns, while mindful-moment gets four from these same types,
    // although none of its categories is among them.
    expect(scoreIconColumns('habit', types)).toEqual([]);
    expect(scoreIconColumns('mindful-moment', types)).toHaveLength(4);
  });

  it('a rule block takes the "305" text only when it exists', () => {
    const texts: Record<string, string> = {
      RULE_NUTRITION: 'by photo',
      RULE_305_NUTRITION: 'by serving',
      RULE_BREATHING: 'by breath',
      'challenge-nutrition': 'Nutrition',
    };
    // An unknown key comes back unchanged, and that is how a missing text is recognised. Breathing
    // has no "305" text here, so its general rule is used.
    const tr = (k: string) => texts[k] ?? k;
    expect(ruleChallengeType({ code: 'nutrition', points: 1, pointByPhotos: 20 }, '305', tr)).toMatchObject({
      points: '20',
      rule: 'by serving',
      title: 'Nutrition',
    });
    expect(ruleChallengeType({ code: 'breathing', points: 1, pointByPhotos: 10 }, '305', tr)).toMatchObject({ rule: 'by breath' });
    // A category without a rule text gives null, not an empty block.
    expect(ruleChallengeType({ code: 'survey', points: 1 }, '5-pillars', tr)).toBeNull();
  });

  it.each([
    ['its own figure', { code: 'nutrition', points: 10, pointByPhotos: 20 }, '20'],
    ['the points of a category without one', { code: 'hydration', points: 10, nbActionByDay: 8 }, '10'],
    ['a figure of 0', { code: 'steps', points: 30, pointByPhotos: 0 }, '0'],
    ['nothing when neither is a number', { code: 'breathing', points: undefined as unknown as number }, ''],
  ])('the figure before a rule is %s', (_, def, points) => {
    // 0 is a figure of its own and must be shown, so only a missing number may fall through to
    // `points`, and only when that is missing as well is the text empty.
    expect(ruleChallengeType(def, '5-pillars', (k) => k)?.points).toBe(points);
  });
});
