/*
 * Checks how survey answers are built and validated, and how the question and start screens use
 * them. The first group calls the answer functions directly with the sample questions below. The
 * second drives the screen controllers against a hand-made context whose loader, navigator and
 * toasts record what they are asked. Answers pass from one controller to the next through
 * surveyAnswer in the shared state: leaving a question writes them, entering one reads them back,
 * and an accepted submission clears them. A test must therefore call enter before it touches the
 * form.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { SurveyQuestion, SurveyRecord } from '@wellness/contract';
import type { AppContext } from '../../src/core/registry';
import { buildAnswer, isValidAnswer, loadQuestion, scaleDefault } from '../../src/survey/answers';
import { createSurveyQuestionCtrl } from '../../src/main/survey/question/question.ctrl';
import { createSurveyCtrl } from '../../src/main/survey/survey/survey.ctrl';

const box: SurveyQuestion = {
  _id: 'q-box',
  title: 'Box',
  answerType: 'checkbox',
  checkbox: [
    { _id: 'a', label: { en: 'A' } },
    { _id: 'b', label: { en: 'B' } },
  ],
};
const pick: SurveyQuestion = { _id: 'q-pick', title: 'Pick', answerType: 'select', select: [{ _id: 'yes', label: { en: 'Yes' } }] };
const scale: SurveyQuestion = { _id: 'q-scale', title: 'Scale', answerType: 'scale', scale: { min: 5, max: 10 } };
const text: SurveyQuestion = { _id: 'q-text', title: 'Text', answerType: 'string' };
const survey = (questions: SurveyQuestion[], points?: number): SurveyRecord => ({ _id: 's1', title: { en: 'S' }, questions, points });

describe('survey answers', () => {
  // The rows fit half the width rounded down, but never below the minimum: 1 to 10 gives 4.5, so
  // 4, while 5 to 10 gives 2, which is raised to 5. When both ends are 3 the only possible start
  // is 3.
  it.each([
    [0, 10, 5],
    [1, 10, 4],
    [5, 10, 5],
    [3, 3, 3],
  ])('a scale from %i to %i starts at %i', (min, max, start) => {
    expect(scaleDefault(min, max)).toBe(start);
    expect(loadQuestion({ ...scale, scale: { min, max } }, undefined).value).toBe(start);
  });

  it.each([
    ['nothing ticked', box, { checked: { a: false, b: false } }, false],
    ['one ticked', box, { checked: { a: false, b: true } }, true],
    ['no choice made', pick, { selected: null }, false],
    ['a choice made', pick, { selected: 'yes' }, true],
    ['a scale below its range', scale, { value: 4 }, false],
    ['a scale above its range', scale, { value: 11 }, false],
    ['a fractional scale', scale, { value: 7.5 }, false],
    ['a scale at its ends', scale, { value: 10 }, true],
    ['an empty text', text, { text: '' }, true],
  ] as const)('%s is valid: %s', (_name, q, form, valid) => {
    // Each row names only the field it is about; the rest comes from the blank form. The bad scale
    // values fail because the answer is built first and then judged, as on the screen.
    const answer = buildAnswer(q, { ...loadQuestion(q, undefined), ...form });
    expect(isValidAnswer(q, answer)).toBe(valid);
  });

  it('an out-of-range scale is not stored, and a stored answer of another question is not used', () => {
    // 12 lies above the maximum of 10, so the answer keeps its question id and no scale value at
    // all.
    expect(buildAnswer(scale, { checked: {}, selected: null, value: 12, text: '' })).toEqual({ questionId: 'q-scale' });
    expect(loadQuestion(text, { questionId: 'q-other', string: 'old' }).text).toBe('');
  });
});

/** A context with a survey open, whose service answers from `answers` (by operation). */
function surveyContext(s: SurveyRecord, answers: Record<string, Record<string, unknown>> = {}) {
  const toasts: string[] = [];
  const went: { name: string; params?: Record<string, unknown> }[] = [];
  const sent: { name: string; params: unknown }[] = [];
  const done = vi.fn();
  const ctx = {
    state: reactive({ lang: 'en', surveyId: s._id, showSurvey: true, surveyAnswer: null, currentStateName: 'app.surveyQuestion' }),
    platform: { dialogs: { confirm: vi.fn(async () => true) } },
    services: {
      TranslationService: { i: (k: string) => k },
      ShowToastService: { show: (t: string) => toasts.push(t), showShort: (t: string) => toasts.push(t) },
      LoaderService: {
        // Stands in for each server operation by name. getSurveyId gives the survey, and an
        // operation without an entry in `answers` gets a plain ok.
        load: async (name: string, params: unknown) => {
          // Logs a copy of the parameters as they are at this moment, so later changes to the live
          // answers cannot alter what a test compares.
          sent.push({ name, params: JSON.parse(JSON.stringify(params)) });
          const answer = name === 'getSurveyId' ? { status: 'ok', survey: s } : (answers[name] ?? { status: 'ok' });
          // Any status other than ok is passed on as err, with the full answer beside it so that
          // its message or points stay readable.
          return { status: answer.status === 'ok' ? 'ok' : 'err', answer };
        },
      },
      Navigator: {
        current: () => ({ name: 'app.surveyQuestion' }),
        go: (name: string, params?: Record<string, unknown>) => went.push({ name, params }),
      },
      StateToolService: { doneWhereToGo: done },
      QueueProcessed: { refreshActionAndView: vi.fn() },
    },
  } as unknown as AppContext;
  return { ctx, toasts, went, sent, done };
}

describe('survey screens', () => {
  it('going back to a question shows the answer given before; another survey starts blank', async () => {
    const t = surveyContext(survey([box, pick, text]));
    const first = createSurveyQuestionCtrl(t.ctx);
    // Questions are counted from 0, so this opens the select question, and Next leads to i = 2,
    // the text one.
    await first.enter(1);
    first.form.selected = 'yes';
    first.next();
    first.leave();
    expect(t.went.at(-1)).toEqual({ name: 'app.surveyQuestion', params: { i: 2 } });
    // A new controller with an empty form of its own: the choice can only come back through the
    // shared state.
    const again = createSurveyQuestionCtrl(t.ctx);
    await again.enter(1);
    expect(again.form.selected).toBe('yes');
    again.leave();
    // The loader still gives the same survey; only the id in the state changes, so it is that id
    // which decides whether earlier answers are shown.
    t.ctx.state.surveyId = 's2';
    const other = createSurveyQuestionCtrl(t.ctx);
    await other.enter(1);
    expect(other.form.selected).toBeNull();
  });

  it('an invalid answer blocks Next with a toast; leaving records it and still toasts', async () => {
    const t = surveyContext(survey([box, text]));
    const vm = createSurveyQuestionCtrl(t.ctx);
    await vm.enter(0);
    // Nothing is ticked yet, so there must be no navigation, only the toast.
    vm.next();
    expect(t.went).toEqual([]);
    expect(t.toasts).toEqual(['SELECT_AT_LEAST_ONE_ANSWER']);
    vm.form.checked.b = true;
    vm.leave();
    // Answers are filed under the survey id, and a checkbox answer lists each option, the unticked
    // ones too.
    expect(t.ctx.state.surveyAnswer).toEqual({
      s1: [
        {
          questionId: 'q-box',
          checkbox: [
            { _id: 'a', checked: false },
            { _id: 'b', checked: true },
          ],
        },
      ],
    });
  });

  it.each([
    ['with points', 40, { status: 'ok', points: 40 }, '+ 40 pts'],
    ['without points', undefined, { status: 'ok', points: 0 }, '+ 0 pts'],
  ])('a one-question survey %s shows Submit, and submitting ends it', async (_name, points, answer, toast) => {
    const t = surveyContext(survey([text], points), { submitSurvey: answer });
    const vm = createSurveyQuestionCtrl(t.ctx);
    await vm.enter(0);
    // Index 0 is also the last index of a one-question survey, which is why Submit is offered at
    // once.
    expect(vm.isLast).toBe(true);
    vm.form.text = 'more sleep';
    await vm.submit();
    expect(t.sent.at(-1)).toEqual({
      name: 'submitSurvey',
      params: { survey: { _id: 's1', answers: [{ questionId: 'q-text', string: 'more sleep' }] } },
    });
    expect(t.toasts).toEqual([toast]);
    expect(t.ctx.state).toMatchObject({ showSurvey: false, surveyAnswer: null });
    expect(t.done).toHaveBeenCalledOnce();
    // The screen is still left after a submission. Leaving normally records the form, and here it
    // must not bring back the answers just cleared.
    vm.leave();
    expect(t.ctx.state.surveyAnswer).toBeNull();
  });

  it('a refused submission keeps the answers for another try', async () => {
    const t = surveyContext(survey([text]), { submitSurvey: { status: 'err', message: 'Survey already filled' } });
    const vm = createSurveyQuestionCtrl(t.ctx);
    await vm.enter(0);
    await vm.submit();
    expect(t.ctx.state.showSurvey).toBe(true);
    // The untouched text field counts as a valid empty answer, so the submission really went out
    // and was refused by the service, not by the form.
    expect(t.ctx.state.surveyAnswer).toEqual({ s1: [{ questionId: 'q-text', string: '' }] });
    // busy has to fall back to false, or the member could not submit again.
    expect(vm.busy).toBe(false);
  });

  it('the start screen waits for the profile: a survey announced late is shown, none leaves with "already filled"', async () => {
    // The first round announces a survey with the profile, the second announces none.
    for (const announced of ['s1', undefined]) {
      const t = surveyContext(survey([text], 10));
      t.ctx.state.surveyId = null;
      // The profile takes 1500 ms to arrive, and only onProfile puts its survey id into the state,
      // so a screen that looked at once would find null in both rounds.
      Object.assign(t.ctx.services, {
        User: { call: (_n: string, ok: (a: unknown) => void) => setTimeout(() => ok({ status: 'ok', survey: announced }), 1500) },
        PlatformReadyAuthService: { onProfile: (a: { survey?: string }) => (t.ctx.state.surveyId = a.survey ?? null) },
      });
      vi.useFakeTimers();
      const vm = createSurveyCtrl(t.ctx);
      // Not awaited yet: enter waits for the profile, whose timer moves only when the clock is
      // advanced on the next line.
      const entered = vm.enter();
      await vi.advanceTimersByTimeAsync(1500);
      await entered;
      vi.useRealTimers();
      if (announced) expect([vm.survey?._id, vm.points(), t.toasts]).toEqual(['s1', '+ 10 pts', []]);
      else expect([vm.survey, t.done.mock.calls.length, t.toasts]).toEqual([null, 1, ['SURVEY_ALREADY_FILLED']]);
    }
  });
});
