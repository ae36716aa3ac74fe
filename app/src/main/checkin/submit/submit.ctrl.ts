import { track } from '../../../core/collaborators';
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import type { PhotoOptions } from '../../../offline/records/types';
import type { PictureResult } from '../../../photo/types';
import { hideLoading, navigator, onDevice } from '../../../photo/support';
import { ONE_OFF_CATEGORIES } from '@wellness/contract';
import { isHabitChallenge, preparePost } from './post';

export interface SubmitPostCtrlOptions {
  /** The picture element "image-submit" once it is drawn. */
  pictureElement: () => unknown;
}

export function createSubmitPostCtrl(ctx: AppContext, o: SubmitPostCtrlOptions) {
  // Callbacks of an earlier entry (or of an earlier ask) must not act on this one.
  let ask = 0;
  let params: Record<string, unknown> = {};

  const got = (mine: number, picture: PictureResult) => {
    if (mine !== ask) return;
    vm.imageLoaded = false;
    vm.showView = true;
    vm.showUploadPhotoFile = false;
    hideLoading(ctx);
    setTimeout(() => {
      if (mine !== ask) return;
      if (typeof picture === 'string') {
        vm.imageUri = picture;
        vm.imageUri64 = null;
      } else {
        vm.imageUri64 = picture.base64;
        vm.imageUri = null;
      }
    }, 50);
    setTimeout(() => {
      if (mine !== ask) return;
      void ctx.services.PhotoSubmitService.initCropper(o.pictureElement()).then((ok) => {
        if (mine === ask) vm.imageLoaded = ok;
      });
    }, 200);
  };

  const none = (mine: number) => {
    if (mine !== ask || vm.showView) return;
    hideLoading(ctx);
    if (vm.isOnMobile) setTimeout(() => navigator(ctx)?.back(), 50);
  };

  const askFor = (source: string) => {
    const mine = ++ask;
    const answer = (err: unknown, picture?: PictureResult | null) => (err || !picture ? none(mine) : got(mine, picture));
    try {
      // In a browser this screen takes its picture from its own drop area: asked through the
      // state-based choice, a call that runs late (the photo code still loading) would open the
      // app-wide file dialog once the screen has been left.
      if (!vm.isOnMobile && source === 'gallery') ctx.services.FilePhotoService.open(answer);
      else ctx.services.PhotoService.getPicture(source, (err, picture) => answer(err, picture));
    } catch {
      none(mine);
    }
  };

  const getPicture = () => {
    if (vm.isOnMobile) {
      const resumed = params.imageUri;
      if (typeof resumed === 'string' && resumed.length >= 4) return got(++ask, resumed);
      return askFor(String(params.action ?? 'camera'));
    }
    vm.showUploadPhotoFile = true;
    askFor('gallery');
  };

  const vm = reactive({
    post: { text: '', challengeType: '' } as PhotoOptions,
    showView: false,
    showUploadPhotoFile: false,
    imageUri: null as string | null,
    imageUri64: null as string | null,
    imageLoaded: false,
    isOnMobile: onDevice(ctx),
    isHabit: false,
    enter(given: Record<string, unknown> = {}) {
      params = { ...given };
      vm.isOnMobile = onDevice(ctx);
      vm.post = preparePost(params);
      vm.isHabit = isHabitChallenge(ctx.state.mUser?.challenge?.code) && !ONE_OFF_CATEGORIES.includes(vm.post.challengeType);
      vm.imageUri = null;
      vm.imageUri64 = null;
      vm.imageLoaded = false;
      track(ctx, 'goTakePhoto', vm.post.challengeType);
      vm.showView = false;
      getPicture();
    },
    /** Asks again from the screen's source (the camera button). */
    takeAgain() {
      askFor(String(params.action ?? 'camera'));
    },
    reuploadFile() {
      ctx.services.PhotoSubmitService.destroy();
      vm.showView = false;
      vm.imageLoaded = false;
      vm.imageUri = null;
      vm.imageUri64 = null;
      getPicture();
    },
    rotate: () => ctx.services.PhotoSubmitService.rotate(),
    reset: () => ctx.services.PhotoSubmitService.reset(),
    submit: () => ctx.services.PhotoSubmitService.submit({ ...vm.post }),
    close() {
      const back = ctx.state.goBack;
      if (typeof back === 'function') back();
      else navigator(ctx)?.back();
    },
    leave() {
      ask++;
      ctx.services.PhotoSubmitService.destroy();
      // A file dialog asked for by this screen never outlives it (asked for before the screen's
      // state was known, it is the app-wide one).
      ctx.state.photoDialogs.fileUpload = false;
    },
  });
  return vm;
}

export type SubmitPostCtrl = ReturnType<typeof createSubmitPostCtrl>;
