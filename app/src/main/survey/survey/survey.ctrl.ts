/*
 * Finds the open survey, loads it for its opening screen and leads on to question 0. `enter`
 * either ends with the loaded record in `vm.survey` or, with no survey id, tells the member that
 * it is already filled. `leave` and each new `enter` raise `generation`, which cuts off the
 * results of older loads.
 */
import { reactive } from 'vue';
import type { SurveyRecord } from '@wellness/contract';
import { goTo, optional } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { inLanguage } from '../../../library/chapters';
import { answersOf, familyOf, loadSurvey, reloadProfile, surveyIdOf } from '../../../survey/survey';

/** `SurveyCtrl`: the survey's title, description and points, and the way into its first question. */
export function createSurveyCtrl(ctx: AppContext) {
  let generation = 0;
  const vm = reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    loading: false,
    survey: null as SurveyRecord | null,
    title: () => inLanguage(vm.survey?.title, ctx.state.lang ?? 'en'),
    description: () => inLanguage(vm.survey?.description, ctx.state.lang ?? 'en'),
    // 5 points give "+ 5 pts" and 0 gives "+ 0 pts"; the text is empty until a survey with a
    // number has loaded.
    points: () => (typeof vm.survey?.points === 'number' ? `+ ${vm.survey.points} pts` : ''),
    async enter() {
      const mine = ++generation;
      let surveyId = surveyIdOf(ctx);
      // With no id at hand, the profile is reloaded once and the id looked up again before giving
      // up.
      if (!surveyId) {
        vm.loading = true;
        await reloadProfile(ctx);
        // A `leave` or a newer entry has taken over, and the loading indicator is theirs now.
        if (mine !== generation) return;
        vm.loading = false;
        surveyId = surveyIdOf(ctx);
      }
      if (!surveyId) {
        // On the board the panel simply stays empty.
        if (familyOf(ctx) === 'pl') return;
        optional(ctx, 'StateToolService')?.doneWhereToGo();
        ctx.services.ShowToastService.show(vm.t('SURVEY_ALREADY_FILLED'));
        return;
      }
      answersOf(ctx, surveyId);
      const survey = await loadSurvey(ctx, surveyId, (on) => mine === generation && (vm.loading = on));
      if (mine === generation) vm.survey = survey;
    },
    leave() {
      generation++;
      // Cleared by hand, as the raised generation stops the running load from switching it off.
      vm.loading = false;
    },
    start() {
      goTo(ctx, `${familyOf(ctx)}.surveyQuestion`, { i: 0 });
    },
  });
  return vm;
}
