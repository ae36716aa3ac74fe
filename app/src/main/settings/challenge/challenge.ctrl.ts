/*
 * Loads the challenge's facts from the service and holds them as plain strings for the screen.
 * `enter` asks through LoaderService and copies the answer into the reactive `vm`, with anything
 * that is not text becoming empty. The start and end each arrive as one text and go through
 * `splitFact`, while the team size is read straight from the member record.
 */
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';

export interface Fact {
  heading: string;
  value: string;
}

/** "Heading:value" split at the first colon only, so a time such as 10:00 keeps its minutes. */
export function splitFact(text: unknown): Fact {
  if (typeof text !== 'string') return { heading: '', value: '' };
  const at = text.indexOf(':');
  // Without a colon the whole text is the heading: "Monday" gives heading "Monday" and an empty
  // value.
  if (at < 0) return { heading: text.trim(), value: '' };
  return { heading: text.slice(0, at).trim(), value: text.slice(at + 1).trim() };
}

/** `ChallengeSettingController`: the challenge's facts, read on every entry. */
export function createChallengeSettingController(ctx: AppContext) {
  let generation = 0;
  const vm = reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    loading: false,
    name: '',
    start: splitFact(undefined),
    end: splitFact(undefined),
    companyCode: '',
    get nbUserByTeam(): string {
      const n = ctx.state.mUser?.challenge?.nbUserByTeam;
      return n === undefined || n === null ? '' : String(n);
    },
    async enter() {
      // When two entries overlap, only the newest may write its answer. A load that does not end
      // in 'ok' leaves the former values in place.
      const mine = ++generation;
      const loaded = await ctx.services.LoaderService.load('getChallengeInfos', undefined, { busy: (on) => (vm.loading = on) });
      if (mine !== generation || loaded.status !== 'ok') return;
      const answer = loaded.answer as { challengeInfos?: Record<string, unknown>; companyInfos?: { code?: unknown } };
      const infos = answer.challengeInfos ?? {};
      vm.name = typeof infos.name === 'string' ? infos.name : '';
      vm.start = splitFact(infos.start);
      vm.end = splitFact(infos.end);
      vm.companyCode = typeof answer.companyInfos?.code === 'string' ? answer.companyInfos.code : '';
    },
  });
  return vm;
}
