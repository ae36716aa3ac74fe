/*
 * Sends the typed team name to the service and, on an "ok" answer, updates the signed-in user,
 * clears the cache and history and loads the user again. Another answer ends in an alert.
 */
import { reactive } from 'vue';
import type { UserRecord } from '@wellness/contract';
import { track } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { send } from '../../../teams/send';

/** `CreateTeamCtrl`: the name goes to the service as typed; the service judges it. */
export function createCreateTeamCtrl(ctx: AppContext) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  const vm = reactive({
    t,
    teamName: '',
    sending: false,
    async createTeam() {
      // A second press while the first is still sending does nothing; `finally` lifts the flag
      // even when a step throws.
      if (vm.sending) return;
      vm.sending = true;
      try {
        const answer = await send(ctx, 'createTeam', { teamName: vm.teamName });
        if (answer?.status === 'ok') {
          const user = ctx.state.mUser;
          if (user) ctx.state.mUser = { ...user, state: answer.state, team: answer.team } as UserRecord;
          ctx.services.DataCacheService.clearCacheAndHistory();
          ctx.services.InitializeService.loadUser();
          track(ctx, 'createTeam');
        } else if (answer) {
          // A text `message` wins over a text `err`; a missing answer does not get here and shows
          // no alert.
          const message = typeof answer.message === 'string' ? answer.message : typeof answer.err === 'string' ? answer.err : '';
          await ctx.platform.dialogs.alert({ header: t('ERROR'), message, buttons: ['OK'] }).catch(() => undefined);
        }
      } finally {
        vm.sending = false;
      }
    },
  });
  return vm;
}
