import { reactive } from 'vue';
import type { SurveyQuestion, SurveyRecord } from '@wellness/contract';
import { goTo } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { inLanguage } from '../../../library/chapters';
import { buildAnswer, isValidAnswer, loadQuestion, type QuestionForm } from '../../../survey/answers';
import { answersOf, familyOf, loadSurvey, onSubmit, surveyIdOf } from '../../../survey/survey';

const emptyForm = (): QuestionForm => ({ checked: {}, selected: null, value: null, text: '' });

/** `SurveyQuestionCtrl`: one question of the open survey, its answer recorded on every way out. */
export function createSurveyQuestionCtrl(ctx: AppContext) {
  let generation = 0;
  const vm = reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    label: (texts: Record<string, string> | undefined) => inLanguage(texts, ctx.state.lang ?? 'en'),
    i: 0,
    loading: false,
    /** An action of the footer button is running: the button is hidden meanwhile. */
    busy: false,
    survey: null as SurveyRecord | null,
    question: null as SurveyQuestion | null,
    form: emptyForm(),
    get isLast(): boolean {
      return vm.survey !== null && vm.i + 1 === vm.survey.questions.length;
    },
    async enter(i: number) {
      const mine = ++generation;
      vm.i = Number.isInteger(i) && i >= 0 ? i : 0;
      vm.question = null;
      vm.survey = null;
      const surveyId = surveyIdOf(ctx);
      if (!surveyId) return;
      const survey = await loadSurvey(ctx, surveyId, (on) => mine === generation && (vm.loading = on));
      if (mine !== generation || !survey) return;
      const question = survey.questions[vm.i] ?? null;
      // Pre-filled only once the survey has come, so the form never shows another question's answer.
      if (question) vm.form = loadQuestion(question, answersOf(ctx, surveyId)[vm.i]);
      vm.survey = survey;
      vm.question = question;
    },
    /** Stores the shown question's answer, valid or not; says whether it lets the member move on. */
    saveQuestion(): boolean {
      const surveyId = surveyIdOf(ctx);
      const q = vm.question;
      if (!q || !surveyId) return true;
      const answer = buildAnswer(q, vm.form);
      answersOf(ctx, surveyId)[vm.i] = answer;
      const valid = isValidAnswer(q, answer);
      if (!valid) ctx.services.ShowToastService.show(vm.t('SELECT_AT_LEAST_ONE_ANSWER'));
      return valid;
    },
    setScale(value: unknown) {
      const n = typeof value === 'number' ? value : Number(value);
      vm.form.value = Number.isFinite(n) ? Math.trunc(n) : null;
    },
    /** The scale as typed: kept as it is, so a value outside the range blocks moving on. */
    typeScale(value: unknown) {
      const n = value === '' || value === null || value === undefined ? NaN : Number(value);
      vm.form.value = Number.isFinite(n) ? n : null;
    },
    next() {
      if (vm.busy) return;
      if (vm.question && !vm.saveQuestion()) return;
      goTo(ctx, `${familyOf(ctx)}.surveyQuestion`, { i: vm.i + 1 });
    },
    async submit() {
      const survey = vm.survey;
      const surveyId = surveyIdOf(ctx);
      if (vm.busy || !survey || !surveyId || !vm.saveQuestion()) return;
      vm.busy = true;
      try {
        const ok = await ctx.platform.dialogs
          .confirm({ header: vm.t('SUBMITSUVEY'), message: '', okText: 'OK', cancelText: vm.t('CANCEL') })
          .catch(() => false);
        if (!ok) return;
        const answers = answersOf(ctx, surveyId);
        const loaded = await ctx.services.LoaderService.load('submitSurvey', { survey: { _id: surveyId, answers } }, { overlay: true });
        if (loaded.status !== 'ok') return;
        // Nothing is left to record on the way out.
        vm.question = null;
        generation++;
        onSubmit(ctx, survey, loaded.answer.points);
      } finally {
        vm.busy = false;
      }
    },
    leave() {
      generation++;
      vm.loading = false;
      vm.saveQuestion();
      vm.question = null;
    },
  });
  return vm;
}
