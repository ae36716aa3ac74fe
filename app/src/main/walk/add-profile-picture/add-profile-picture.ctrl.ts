/*
 * Shows the shared profile picture, lets the member choose another and leads on from this
 * walkthrough step. The picture lives in the shared state, so the getter follows whatever
 * openPicture stores there.
 */
import { optional, safely } from '../../../core/collaborators';
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';

export function createAddProfilePictureCtrl(ctx: AppContext) {
  const vm = reactive({
    get profilePicture(): string | null {
      return ctx.state.profilePicture;
    },
    openPicture() {
      ctx.services.ProfilePictureService.popupAskTakeNewPhoto(vm, null, (_err, url) => {
        // The error argument is ignored: without a text of at least 2 characters the current
        // picture simply stays.
        if (typeof url === 'string' && url.length >= 2) setTimeout(() => (ctx.state.profilePicture = url), 1);
      });
    },
    /** The footer, NEXT or skip: the walkthrough step is done, then the no-team screen. */
    next() {
      safely(ctx, 'main/walk/add-profile-picture/add-profile-picture.ctrl', () =>
        optional(ctx, 'WalkthroughtSelectProfilePicture')?.addStep(),
      );
      safely(ctx, 'main/walk/add-profile-picture/add-profile-picture.ctrl', () => optional(ctx, 'StateToolService')?.doneNoTeam());
    },
  });
  return vm;
}

export type AddProfilePictureCtrl = ReturnType<typeof createAddProfilePictureCtrl>;
