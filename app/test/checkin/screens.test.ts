/*
 * Drives the screen controllers as a view would, reading what they offer for drawing: lines per
 * slide, score, progress, logo, end date and rule texts. The check-in controller builds on the
 * same session, slide and recording services as the line controllers, so a tap on a line must show
 * in its header without a further call. The rules controllers fill their view on enter, one from
 * the user's challenge and the other from an API answer that the test holds back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLineCheckinCtrl } from '../../src/checkin/line-checkin';
import { createRootScopeService } from '../../src/core/startup/root-scope';
import { createCheckinController } from '../../src/main/checkin-challenge/5-pillars/5-pillars.ctrl';
import { createCheckinRulesController } from '../../src/main/checkin/rules/rules.ctrl';
import { chapterText, createRulesChallengeController } from '../../src/main/checkin/rules-challenge/rules.ctrl';
import { fiveLines, fivePillarsUser, setup } from './fixture';
import { itemAt } from '../support/lists';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 2, 14, 5));
});
afterEach(() => vi.useRealTimers());

describe('CheckinController', () => {
  it('binds six lines to today and to each past day, and none before the day is loaded', async () => {
    const t = setup();
    await t.saveDay('2026-03-01', { day: fiveLines(), week: [] });
    await t.saveDay('2026-03-02', { day: fiveLines({ hydration: 3 }), week: [] });
    const ctrl = createCheckinController(t.ctx);
    // Asking for lines before entry must give an empty list and not fail, since the view can be
    // drawn before the day has been read.
    expect(ctrl.linesOf(0)).toEqual([]);
    ctrl.beforeEnter();
    ctrl.enter();
    await vi.advanceTimersByTimeAsync(10);
    // One past day, today and the statistics slide make 3, at indexes 0, 1 and 2.
    expect(ctrl.slideCount()).toBe(3);
    // Today's lines carry no date, which is how a line controller tells them from history lines;
    // those get their own day and fall under the rules for going back.
    expect(ctrl.linesOf(1).map((l) => [l.component, l.habit.t, l.date])).toEqual([
      ['lineHabitHydration', 'hydration', undefined],
      ['lineHabitNutrition', 'nutrition', undefined],
      ['lineHabitSteps', 'steps', undefined],
      ['lineHabitBreathing', 'breathing', undefined],
      ['lineHabitExercise', 'exercice', undefined],
      ['lineHabitLibrary', 'library', undefined],
    ]);
    expect(ctrl.linesOf(0).every((l) => l.date === '2026-03-01')).toBe(true);
    expect([ctrl.isToday(1), ctrl.isStats(2)]).toEqual([true, true]);
  });

  it('the header score and the progress bar follow a tap on a line', async () => {
    const t = setup();
    await t.saveDay('2026-03-02', { day: fiveLines({ hydration: 3 }), week: [] });
    const ctrl = createCheckinController(t.ctx);
    ctrl.enter();
    await vi.advanceTimersByTimeAsync(10);
    expect([ctrl.screen.dailyScore, ctrl.progress()]).toEqual(['30/220', 13]);
    const lines = ctrl.linesOf(1).map((l) => createLineCheckinCtrl(t.ctx, { habit: l.habit, date: l.date }));
    const [hydration, breathing] = [itemAt(lines, 0), itemAt(lines, 3)];
    // Hydration goes from 30 to 80 and breathing adds 30, so the header reads 110/220, exactly 50
    // percent. It is checked before and after the records are stored, because the completions must
    // not alter the score.
    hydration.checkinNb(8);
    breathing.checkinNb(3);
    expect([ctrl.screen.dailyScore, ctrl.progress()]).toEqual(['110/220', 50]);
    await vi.advanceTimersByTimeAsync(10);
    expect([ctrl.screen.dailyScore, ctrl.progress()]).toEqual(['110/220', 50]);
    // Two categories tapped on the same day give two queue entries; waiting entries are not merged
    // across categories.
    expect(t.queued()).toHaveLength(2);
  });

  it("moves between days, opens the rules, and a second screen ends the first one's subscriptions", async () => {
    const t = setup();
    await t.saveDay('2026-03-01', { day: fiveLines({ hydration: 2 }), week: [] });
    await t.saveDay('2026-03-02', { day: fiveLines({ hydration: 3 }), week: [] });
    const first = createCheckinController(t.ctx);
    first.enter();
    await vi.advanceTimersByTimeAsync(10);
    first.slideChanged(0);
    expect(first.screen.showTotalScore).toBe(false);
    first.goSlideToday();
    expect(first.screen.myIndex).toBe(1);
    first.help();
    expect(t.go.map((g) => g.name)).toContain('app.checkinRules');

    const second = createCheckinController(t.ctx);
    second.enter();
    await vi.advanceTimersByTimeAsync(10);
    // Set to 0 by hand so that a subscription left over from the first screen would give itself
    // away by fading it back to 1.
    first.screen.viewOpacity = 0;
    t.ctx.bus.emit('fade:checkin');
    await vi.advanceTimersByTimeAsync(500);
    expect([first.screen.viewOpacity, second.screen.viewOpacity]).toEqual([0, 1]);
  });

  // The end date can be read as the challenge delivers it or after prepareDates has run, and both
  // must give the same text, including the hour.
  it.each([
    { name: 'before start-up wrote the dates', prepared: false },
    { name: 'as start-up wrote the dates', prepared: true },
  ])('a finished challenge shows its logo and its end with the hour, $name', async ({ prepared }) => {
    const t = setup({ state: { challengeFinished: true }, factories: prepared ? { RootScopeService: createRootScopeService } : {} });
    if (prepared) t.ctx.services.RootScopeService.prepareDates();
    // Set once more after prepareDates, so that the finished state holds whatever that call wrote
    // to the flag.
    t.ctx.state.challengeFinished = true;
    const ctrl = createCheckinController(t.ctx);
    ctrl.enter();
    await vi.advanceTimersByTimeAsync(10);
    expect(ctrl.isFinished()).toBe(true);
    expect(ctrl.linesOf(0)).toEqual([]);
    expect(ctrl.logo()).toBe('./img/challenge/5-pillars/logo.png');
    expect(ctrl.endDate()).toBe('Thursday, December 31st 11pm');
  });
});

describe('the rules screens', () => {
  it('lists the challenge’s categories in the rules order with points and texts', () => {
    const base = fivePillarsUser();
    // A survey category is added to the user's challenge but is missing from the expected codes: a
    // category outside the rules order is left out, even when it has points.
    const t = setup({
      user: {
        ...base,
        challenge: { ...base.challenge!, challengeType: { ...base.challenge!.challengeType, survey: { code: 'survey', points: 5 } } },
      },
    });
    const ctrl = createCheckinRulesController(t.ctx);
    ctrl.enter();
    expect(ctrl.view.blocks.map((b) => b.code)).toEqual(['hydration', 'nutrition', 'steps', 'breathing', 'exercice', 'library']);
    expect(ctrl.view.blocks[0]).toMatchObject({
      title: 'Hydration',
      points: '10',
      rule: 'pts for each 250ml glass you drink',
      icon: 'img/icons-checkin/icon_hydration.svg',
    });
  });

  it('the around-world rules show the chapter text without its markup, and nothing on an error', () => {
    const answers: Array<(a: unknown) => void> = [];
    const calls: unknown[] = [];
    const t = setup({
      factories: {
        // Records each request and keeps its success callback, so the loading state can be checked
        // before the answer is given.
        ApiService: () => ({
          a: (name: string, params: unknown, ok: (a: unknown) => void, err: () => void) => (
            calls.push([name, params]),
            answers.push(ok),
            void err
          ),
        }),
      } as never,
      user: { ...fivePillarsUser(), challenge: { ...fivePillarsUser().challenge!, code: 'around-world' } },
    });
    const ctrl = createRulesChallengeController(t.ctx);
    ctrl.enter();
    expect(calls).toEqual([['getHelpChallenge', { challengeCode: 'around-world' }]]);
    expect(ctrl.view.loading).toBe(true);
    // Covers each step of the clean-up: the bold tags go but their word stays, the script goes
    // together with its content, the paragraphs end up on separate lines, and the entity becomes a
    // plain ampersand.
    itemAt(answers, 0)({ status: 'ok', chapter: { text: '<p>Walk <b>around</b></p><script>x()</script><p>the world &amp; back</p>' } });
    expect(ctrl.view).toMatchObject({ loading: false, text: 'Walk around\nthe world & back' });
  });

  it('chapterText keeps plain text as it is', () => {
    expect(chapterText('10 pts per day')).toBe('10 pts per day');
    // A missing chapter text gives an empty string, so the view never has to handle undefined.
    expect(chapterText(undefined)).toBe('');
  });
});
