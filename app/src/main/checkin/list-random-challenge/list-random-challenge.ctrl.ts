import { reactive } from 'vue';
import { hasPostedImage, type RandomChallengeEntry, type RandomChallengeWeek } from '@wellness/contract';
import { goTo } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { openPostDetail } from '../../../checkin/one-off';

export type SurpriseRow = Extract<RandomChallengeEntry, { _id: string }>;
export const isSurprise = (e: RandomChallengeEntry): e is SurpriseRow => typeof (e as { _id?: unknown })._id === 'string';
/** The text of a line that is no surprise: one missed or one still to come. */
export const lineText = (e: RandomChallengeEntry): string => ('expired' in e ? String(e.expired) : 'coming' in e ? String(e.coming) : '');

/** `ListRandomChallengeCtrl`: the member's surprise challenges by week. */
export function createListRandomChallengeCtrl(ctx: AppContext) {
  let generation = 0;
  const vm = reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    loading: false,
    weeks: [] as RandomChallengeWeek[],
    async load() {
      const mine = ++generation;
      const o = await ctx.services.LoaderService.load('getListRandomChallenge', undefined, {
        busy: (on) => mine === generation && (vm.loading = on),
      });
      if (mine !== generation || o.status !== 'ok') return;
      const weeks = o.answer.randomChallenges;
      vm.weeks = Array.isArray(weeks) ? (weeks as RandomChallengeWeek[]).filter((w) => w && Array.isArray(w.rc)) : [];
    },
    /** A surprise with its photo opens the photo; any other opens the surprise. */
    open(entry: SurpriseRow) {
      if (hasPostedImage(entry.image)) openPostDetail(ctx, entry._id);
      else goTo(ctx, 'app.randomChallenge', { randomChallengeId: entry._id });
    },
    hasPhoto: (entry: SurpriseRow) => hasPostedImage(entry.image),
    leave() {
      generation++;
      vm.loading = false;
    },
  });
  return vm;
}
