/*
 * Takes a profile picture from the choice of source to the server, steering the dialogs through
 * `ctx.state.photoDialogs`. The picked image opens the crop dialog, `PhotoSubmitService` crops it,
 * `UploadService` stores it, and a user request attaches the returned file name. The member and
 * callback given when the popup opens are held in closure variables and used once the save
 * succeeds.
 */
import { optional, safely } from '../core/collaborators';
import type { UserRecord } from '@wellness/contract';
import type { ActionRecord } from '@wellness/contract';
import type { AppContext } from '../core/registry';
import type { PictureResult, ProfilePictureDone, ProfilePictureService } from './types';
import { hideLoading, text, toast } from './support';

export const CROP_START_DELAY_MS = 600;

/**
 * The device camera answers with a string, the webcam and file services with an object holding
 * `base64`; anything else gives null.
 */
const pictureSource = (p: PictureResult | undefined): string | null =>
  typeof p === 'string' ? p : typeof p?.base64 === 'string' ? p.base64 : null;

export function createProfilePictureService(ctx: AppContext): ProfilePictureService {
  let user: Partial<UserRecord> | null = null;
  let completion: ProfilePictureDone | undefined;
  let saving = false;
  const dialogs = () => ctx.state.photoDialogs;

  const saveFailed = (message?: string) => {
    // Cleared on failure so that the next `save` is accepted; the crop dialog stays open for it.
    saving = false;
    hideLoading(ctx);
    toast(ctx, message || text(ctx, 'PROFILE_PICTURE_NOT_SAVED', 'Your profile picture could not be saved. Please try again.'), {
      long: true,
    });
  };

  return {
    popupAskTakeNewPhoto(_screen, member, done) {
      user = member ?? null;
      completion = done;
      dialogs().source = true;
    },
    chooseSource(source) {
      dialogs().source = false;
      if (source !== 'camera' && source !== 'gallery') return;
      ctx.services.PhotoService.getPicture(source, (err, picture) => {
        const src = err ? null : pictureSource(picture);
        // A cancelled or failed pick ends here quietly, and no crop dialog opens.
        if (!src) return;
        setTimeout(() => (dialogs().crop = src), 1);
      });
    },
    cropShown(element) {
      setTimeout(() => {
        // Checked after the delay, because the dialog may have been closed in the meantime.
        if (dialogs().crop) void ctx.services.PhotoSubmitService.initCropper(element);
      }, CROP_START_DELAY_MS);
    },
    save() {
      // Refuses a second tap while one save runs, and any tap before the crop tool is ready.
      if (saving || !ctx.services.PhotoSubmitService.started) return;
      saving = true;
      ctx.services.PhotoSubmitService.getImageCropped((err, cropped) => {
        if (err || !cropped) return saveFailed();
        ctx.services.UploadService.upload({ blob: cropped.blob } as unknown as ActionRecord, (upErr, fileName) => {
          if (upErr || !fileName) return saveFailed();
          ctx.services.User.request('saveProfilePicture', undefined, { fileName }).then(
            (answer) => {
              if (answer?.status !== 'ok') return saveFailed(typeof answer?.message === 'string' ? answer.message : undefined);
              saving = false;
              safely(ctx, 'photo/profile-picture', () => optional(ctx, 'DataCacheService')?.clearCache());
              hideLoading(ctx);
              const url = answer.profilePicture;
              if (typeof url === 'string' && url) {
                // Captured now because the timers run later, when a new popup could already have
                // replaced `user` and `completion`.
                const member = user;
                const done = completion;
                setTimeout(() => {
                  ctx.state.profilePicture = url;
                  if (member) member.profilePicture = url;
                }, 10);
                setTimeout(() => safely(ctx, 'photo/profile-picture', () => done?.(null, url)), 50);
              }
              // The delays set an order: the new address is in place after 10 ms, the callback
              // runs at 50 ms and the crop dialog closes at 100 ms.
              setTimeout(() => (dialogs().crop = null), 100);
            },
            () => saveFailed(),
          );
        });
      });
    },
    reset() {
      ctx.services.PhotoSubmitService.reset();
    },
    closeCrop() {
      dialogs().crop = null;
    },
    cropDestroyed() {
      ctx.services.PhotoSubmitService.destroy();
    },
    closeFileUpload() {
      dialogs().fileUpload = false;
    },
  };
}
