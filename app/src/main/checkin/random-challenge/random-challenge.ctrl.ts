import { reactive } from 'vue';
import type { RandomChallengeRecord } from '@wellness/contract';
import { goTo, safely } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { openOneOffPhoto, surpriseDeadline, timeLeft, type TimeLeft, openPostDetail } from '../../../checkin/one-off';

const TICK_MS = 1000;

/**
 * `RandomChallengeCtrl` with the `RandomChallengeService` operations (`start`, `timer`,
 * `takePhoto`): the member's surprise challenge and its countdown. The time left is worked out
 * from the deadline on every tick, so a late or skipped tick never drifts; at 0 the countdown
 * stops and the challenge shows as expired, without its camera.
 */
export function createRandomChallengeCtrl(ctx: AppContext) {
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let deadline: number | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const vm = reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    label: (key: string, values: Record<string, unknown>) => ctx.services.TranslationService.i(key, values),
    loading: false,
    randomChallenge: null as RandomChallengeRecord | null,
    left: null as TimeLeft | null,
    /** The 24 hours are over and no photo was posted. */
    expired: false,

    async start(params: Record<string, unknown> = {}) {
      const mine = ++generation;
      stopTimer();
      const busy = (on: boolean) => mine === generation && (vm.loading = on);
      const id = typeof params.randomChallengeId === 'string' && params.randomChallengeId ? params.randomChallengeId : null;
      let rc: RandomChallengeRecord | undefined;
      if (id) {
        const o = await ctx.services.LoaderService.load('getRandomChallengeId', { randomChallengeId: id }, { busy });
        if (mine !== generation || o.status !== 'ok') return;
        rc = o.answer.randomChallenge as RandomChallengeRecord | undefined;
      } else {
        const o = await ctx.services.LoaderService.load('getMyProfile', undefined, { busy });
        if (mine !== generation || o.status !== 'ok') return;
        safely(ctx, 'random-challenge/profile', () => ctx.services.PlatformReadyAuthService.onProfile(o.answer));
        rc = o.answer.randomChallenge as RandomChallengeRecord | undefined;
        if (!rc) return goTo(ctx, 'app.listRandomChallenge', {}, { replace: true });
      }
      if (!rc) return;
      vm.randomChallenge = rc;
      deadline = surpriseDeadline(rc, ctx.state.mUser?.timezone);
      vm.expired = !rc.enabled && (rc.expired === true || deadline === undefined || deadline <= Date.now());
      vm.left = null;
      if (!rc.enabled && !vm.expired) vm.timer();
    },

    /** One tick: the time left now; the next tick is set only while some is left. */
    timer() {
      stopTimer();
      if (deadline === undefined) return;
      const left = timeLeft(deadline, Date.now());
      vm.left = left;
      if (left.over) {
        vm.expired = true;
        return;
      }
      timer = setTimeout(() => vm.timer(), TICK_MS);
    },

    takePhoto() {
      const rc = vm.randomChallenge;
      if (!rc || vm.expired || rc.enabled) return;
      openOneOffPhoto(ctx, { challengeType: 'random-challenge', chapterId: rc.chapter?._id });
    },

    openPost() {
      if (vm.randomChallenge?.enabled) openPostDetail(ctx, vm.randomChallenge._id);
    },

    openList() {
      goTo(ctx, 'app.listRandomChallenge');
    },

    leave() {
      generation++;
      stopTimer();
      vm.loading = false;
    },
  });
  return vm;
}

export type RandomChallengeVm = ReturnType<typeof createRandomChallengeCtrl>;

/** Two digits for the countdown's minutes and seconds. */
export const two = (n: number | undefined): string => String(n ?? 0).padStart(2, '0');
