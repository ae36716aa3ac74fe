import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import { optional, safely } from '../../../photo/support';

export function createAddProfilePictureCtrl(ctx: AppContext) {
  const vm = reactive({
    get profilePicture(): string | null {
      return ctx.state.profilePicture;
    },
    openPicture() {
      ctx.services.ProfilePictureService.popupAskTakeNewPhoto(vm, null, (_err, url) => {
        if (typeof url === 'string' && url.length >= 2) setTimeout(() => (ctx.state.profilePicture = url), 1);
      });
    },
    /** The footer, NEXT or skip: the walkthrough step is done, then the no-team screen. */
    next() {
      safely(() => optional<{ addStep(): void }>(ctx, 'WalkthroughtSelectProfilePicture')?.addStep());
      safely(() => optional<{ doneNoTeam(): void }>(ctx, 'StateToolService')?.doneNoTeam());
    },
  });
  return vm;
}

export type AddProfilePictureCtrl = ReturnType<typeof createAddProfilePictureCtrl>;
