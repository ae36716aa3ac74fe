import { reactive } from 'vue';
import { optional, safely } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { logoOf } from '../../../navigation/menus';

/** `ChallengeInfosCtrl`: when the challenge starts, or that it has started. */
export function createChallengeInfosCtrl(ctx: AppContext) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  return reactive({
    t,
    get started(): boolean {
      return ctx.state.challengeStarted;
    },
    get startDate(): string {
      return ctx.state.mChallenge?.startDate ?? '';
    },
    get logo(): string | null {
      return logoOf(ctx.state.mUser);
    },
    enter() {
      const current = ctx.services.Navigator.current()?.name ?? ctx.state.currentStateName ?? '';
      // The record may have changed meanwhile (a team joined, the start moved): reloading it moves the member on.
      if (current.startsWith('appNoTeam'))
        safely(ctx, 'main/challenge/infos/infos.ctrl', () => optional(ctx, 'ShouldReloadStateService')?.should());
    },
  });
}
