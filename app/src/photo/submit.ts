/*
 * Turns the picture in the crop tool into a recorded check-in photo. `initCropper` must have
 * finished before `submit` does anything; `submit` then crops, writes a file on a device build or
 * keeps the blob in a browser, and hands the photo to `OfflineUpload`. After that it destroys the
 * tool and opens the check-in screen. The tool, its readiness, the rotation and the options are
 * held in one closure, so every caller of the service works on the same crop.
 */
import { ONE_OFF_CATEGORIES } from '@wellness/contract';
import { optional, safely, goTo, track } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { CropTool } from '../platform/image/types';
import type { PhotoOptions, SavedPhoto } from '../offline/records/types';
import type { PhotoDone, PhotoSubmitService } from './types';
import { freshReload, hideLoading, reasonOf, showLoading, text, toast, onDevice } from './support';
import { SAVE_FAILURE } from './file-system';

export const CROP_QUALITY = 0.8;
export const NO_CATEGORY = 'err';

/**
 * Turns a `done`-style call into a promise. Any truthy `err` rejects; a falsy one resolves with
 * the result.
 */
const viaDone = <T>(run: (d: PhotoDone<T>) => void): Promise<T> =>
  new Promise((resolve, reject) => {
    try {
      run((err, result) => (err ? reject(err) : resolve(result as T)));
    } catch (e) {
      reject(e);
    }
  });

export function createPhotoSubmitService(ctx: AppContext): PhotoSubmitService {
  // One crop tool at a time, shared by the submission screen and the profile picture dialog.
  let tool: CropTool | null = null;
  let ready = false;
  let rotation = 0;
  let options: PhotoOptions | null = null;
  let submitting = false;

  const challenge = () => ctx.state.mUser?.challenge?.code;

  const self: PhotoSubmitService = {
    get rotation() {
      return rotation;
    },
    get started() {
      return tool !== null && ready;
    },
    async initCropper(element) {
      self.destroy();
      const mine = ctx.platform.image.createCropTool(element);
      tool = mine;
      rotation = 0;
      try {
        await mine.ready;
        // Another `initCropper` or a `destroy` may have run during the wait; this call then
        // reports false and leaves the newer tool alone.
        if (tool !== mine) return false;
        ready = true;
        return true;
      } catch {
        if (tool === mine) tool = null;
        return false;
      }
    },
    reset() {
      safely(ctx, 'photo/submit', () => tool?.reset());
    },
    rotate() {
      if (!tool) return;
      // Quarter turns wrap round: 270 + 90 gives 360, which becomes 0.
      rotation = (rotation + 90) % 360;
      const r = rotation;
      safely(ctx, 'photo/submit', () => tool?.setRotation(r));
    },
    destroy() {
      // The tool is forgotten before it is destroyed, so `started` is already false and a waiting
      // `initCropper` sees that it was replaced.
      const t = tool;
      tool = null;
      ready = false;
      safely(ctx, 'photo/submit', () => t?.destroy());
    },
    getImageCropped(done) {
      showLoading(ctx);
      track(ctx, 'submitPhoto', options?.challengeType);
      // Taken before the timer, so the crop uses the tool present at the call even if `destroy`
      // runs in between.
      const t = tool;
      setTimeout(() => {
        if (!t) {
          hideLoading(ctx);
          return done('no crop tool');
        }
        // On success the loading indicator stays up for the saving that follows; the caller has to
        // hide it, as `submit` does.
        t.crop(CROP_QUALITY).then(
          (blob) => done(null, { blob }),
          (e) => {
            hideLoading(ctx);
            done(e);
          },
        );
      }, 1);
    },
    async submit(given) {
      // A copy, so that setting the picked category below does not alter the caller's object.
      options = { ...given };
      if (!self.started || submitting) return;
      // A surprise, creative or video photo has its category already: no habit is picked for it.
      const oneOff = ONE_OFF_CATEGORIES.includes(String(options.challengeType ?? ''));
      const picked = oneOff ? undefined : ctx.state.challengeTypeSelected;
      if (picked === NO_CATEGORY) {
        toast(ctx, text(ctx, 'SELECT_A_CATEGORY_FOR_PHOTO'));
        return;
      }
      // Only a "habit" challenge takes the category picked on screen; otherwise the given
      // `challengeType` stands.
      if (challenge() === 'habit' && typeof picked === 'string' && picked) options.challengeType = picked;
      submitting = true;
      try {
        const { blob } = await viaDone<{ blob: Blob }>((d) => self.getImageCropped(d));
        let photo: SavedPhoto;
        if (onDevice(ctx)) {
          const saved = await viaDone<{ uri: string; folderPath: string }>((d) => ctx.services.FileSystemService.saveToFile(blob, d));
          photo = { uri: saved.uri, folderPath: saved.folderPath, folderpath: saved.folderPath };
        } else {
          photo = { blob };
        }
        await viaDone((d) => ctx.services.OfflineUpload.saveToLocalDb(photo, options!, d));
        ctx.state.shouldReloadAction = true;
        // Destroyed only after the photo is recorded: when cropping or saving fails, the tool is
        // still there for another `submit`.
        self.destroy();
        safely(ctx, 'photo/submit', () => optional(ctx, 'DataCacheService')?.clearCacheAndHistory());
        track(ctx, 'newPhoto', options.challengeType);
        // Awaited so that `submitting` stays true until the screen change has been asked for,
        // which blocks a second submission during these 100 ms.
        await new Promise<void>((resolve) =>
          setTimeout(() => {
            goTo(ctx, 'app.checkin', { reload: freshReload() }, { reload: true });
            hideLoading(ctx);
            resolve();
          }, 100),
        );
      } catch (e) {
        hideLoading(ctx);
        const reason = reasonOf(e);
        toast(
          ctx,
          reason === SAVE_FAILURE
            ? text(ctx, 'PHOTO_NOT_SAVED_ON_DEVICE', 'Your photo could not be saved on this device. Please try again.')
            : text(ctx, 'PHOTO_NOT_RECORDED', 'Your photo could not be recorded. Please try again.'),
          { long: true },
        );
      } finally {
        submitting = false;
      }
    },
  };
  return self;
}
