import { reactive } from 'vue';
import type { StretchPost, VideoOfDay } from '@wellness/contract';
import type { AppContext } from '../../../core/registry';
import { openOneOffPhoto, openPostDetail } from '../../../checkin/one-off';

/**
 * The member's photo of a video: the one naming the video's chapter, else the one at the video's
 * position (the service places them so; a post of another video never shows under this one).
 */
export function postOfVideo(videos: VideoOfDay[], posts: (StretchPost | null)[], chapterId: string): StretchPost | null {
  const i = videos.findIndex((v) => v._id === chapterId);
  if (i < 0) return null;
  const named = posts.find((p) => p?.chapter === chapterId);
  if (named) return named;
  const at = posts[i];
  return at && (!at.chapter || at.chapter === chapterId) ? at : null;
}

/** `VideoChallengeCtrl`: a stretching video of the day and the member's photo of it. */
export function createVideoChallengeCtrl(ctx: AppContext) {
  let generation = 0;
  const vm = reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    label: (key: string, values: Record<string, unknown>) => ctx.services.TranslationService.i(key, values),
    loading: false,
    video: null as VideoOfDay | null,
    post: null as StretchPost | null,
    async load(params: Record<string, unknown>) {
      const mine = ++generation;
      const chapterId = String(params.chapterId ?? '');
      const o = await ctx.services.LoaderService.load('getActions', undefined, { busy: (on) => mine === generation && (vm.loading = on) });
      if (mine !== generation || o.status !== 'ok') return;
      const videos = Array.isArray(o.answer.todayVideo) ? (o.answer.todayVideo as VideoOfDay[]) : [];
      const actions = o.answer.actions as { stretch?: (StretchPost | null)[] } | undefined;
      const posts = Array.isArray(actions?.stretch) ? actions.stretch : [];
      vm.video = videos.find((v) => v._id === chapterId) ?? null;
      const post = vm.video ? postOfVideo(videos, posts, chapterId) : null;
      vm.post = post && post.image ? { ...post, image: post.image.replace('/resized/100/', '/resized/1000/') } : post;
    },
    takePhoto() {
      if (vm.video) openOneOffPhoto(ctx, { challengeType: 'stretch', chapterId: vm.video._id });
    },
    openPost() {
      if (vm.post) openPostDetail(ctx, vm.post._id);
    },
    leave() {
      generation++;
      vm.loading = false;
    },
  });
  return vm;
}
