/*
 * Shows the creative challenges found in the member's profile and decides, from the clock at the
 * moment of each call, whether a tap opens a posted photo, starts a new one, opens the vote or
 * explains why not. The day boundaries come from the status helpers, which treat a day's end as
 * the first instant after it. Loading and leaving share a counter that discards answers from an
 * earlier load.
 */
import { reactive } from 'vue';
import type { MyCreativeChallenge } from '@wellness/contract';
import { goTo, safely } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { formatDate, loadDates } from '../../../i18n/dates';
import { openOneOffPhoto, openPostDetail } from '../../../checkin/one-off';
import { hasPostedImage } from '@wellness/contract';
import { endOfDay, photoWindow, startOfDay, voteCreativeChallengeStatus } from './cc-status';

/** `CreativeChallengeCtrl`: the creative challenges of the member's profile, each a photo to take and a vote. */
export function createCreativeChallengeCtrl(ctx: AppContext) {
  let generation = 0;
  const t = (key: string) => ctx.services.TranslationService.i(key);
  const lang = () => (ctx.state.lang === 'fr' ? 'fr' : 'en');
  const alert = (key: string) => void ctx.platform.dialogs.alert({ header: t(key), message: '', buttons: ['OK'] }).catch(() => undefined);

  const vm = reactive({
    t,
    loading: false,
    challenges: [] as MyCreativeChallenge[],
    async load() {
      const mine = ++generation;
      // The date data is awaited too, since the labels are formatted with it; its failure is
      // swallowed so that the challenges still appear.
      const [o] = await Promise.all([
        ctx.services.LoaderService.load('getMyProfile', undefined, { busy: (on) => mine === generation && (vm.loading = on) }),
        loadDates().catch(() => undefined),
      ]);
      if (mine !== generation || o.status !== 'ok') return;
      safely(ctx, 'creative-challenge/profile', () => ctx.services.PlatformReadyAuthService.onProfile(o.answer));
      const list = o.answer.creativeChallenge;
      // The list is deep-copied, so changes to the screen's state do not reach the profile object
      // just given to the other service.
      vm.challenges = Array.isArray(list) ? (JSON.parse(JSON.stringify(list)) as MyCreativeChallenge[]) : [];
    },
    from: (c: MyCreativeChallenge) => {
      const at = startOfDay(c.startDate);
      return at === undefined ? '' : formatDate(at, t('DATE_FORMAT_1'), lang());
    },
    to: (c: MyCreativeChallenge) => {
      const at = endOfDay(c.endDate);
      // The end is exclusive: for a last day of the 10th it is midnight opening the 11th, so one
      // millisecond less keeps the label on the 10th.
      return at === undefined ? '' : formatDate(at - 1, t('DATE_FORMAT_2'), lang());
    },
    hasPhoto: (c: MyCreativeChallenge) => hasPostedImage(c.post?.image),
    /** A posted photo opens; otherwise the photo is taken while the challenge is open. */
    open(c: MyCreativeChallenge) {
      // Checked before the window, so a posted photo still opens after the challenge has finished.
      if (c.post?._id) return openPostDetail(ctx, c.post._id);
      const window = photoWindow(c, Date.now());
      if (window === 'finished') return alert('CHALLENGE_FINISHED');
      if (window === 'notStarted') return alert('CHALLENGE_NOT_STARTED');
      openOneOffPhoto(ctx, { challengeType: 'creative-challenge', chapterId: c.chapter?._id, creativeChallengeId: c._id });
    },
    vote: (c: MyCreativeChallenge) => {
      const status = voteCreativeChallengeStatus(c, Date.now());
      const end = status.voteEnd === undefined ? '' : formatDate(status.voteEnd - 1, t('DATE_FORMAT_1'), lang());
      return { ...status, end };
    },
    /** The vote grid, while the vote is open or once it is over. */
    openVote(c: MyCreativeChallenge) {
      const status = voteCreativeChallengeStatus(c, Date.now());
      // Closes the way in before voting starts, and also when a date is missing, since both flags
      // are false then.
      if (!status.canVoteNow && !status.voteFinished) return;
      if (ctx.state.currentStateName === 'app.mosaicVoteCreativeChallenge') return;
      // A challenge without a chapter passes its own id in the chapter's place.
      goTo(ctx, 'app.mosaicVoteCreativeChallenge', { creativeChallengeId: c._id, chapterId: c.chapter?._id ?? c._id });
    },
    leave() {
      generation++;
      vm.loading = false;
    },
  });
  return vm;
}
