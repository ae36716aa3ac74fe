import { reactive } from 'vue';
import { safely } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { logoOf } from '../../../navigation/menus';

/** `WelcomeChallengeCtrl`: the challenge's logo, and "NEXT" to the profile picture step. */
export function createWelcomeChallengeCtrl(ctx: AppContext) {
  const where = 'main/walk/welcome-challenge/welcome-challenge.ctrl';
  return reactive({
    t: (key: string) => ctx.services.TranslationService.i(key),
    get logo(): string | null {
      return logoOf(ctx.state.mUser);
    },
    // Navigation does not wait for the step: the local list changes only once the service has it.
    next() {
      safely(ctx, where, () => ctx.services.WalkthroughtBeforeTeamService.addStep());
      safely(ctx, where, () => ctx.services.Navigator.go('addProfilePicture'));
    },
  });
}
