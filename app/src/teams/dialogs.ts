/*
 * Runs the team actions that need the user's word: accepting a request or an invitation, inviting,
 * asking to join, leaving and renaming. They share one path: ask, stop with `false` if the user
 * declines, send the operation, then show a refusal or apply the result. An "ok" answer is
 * followed by the screen, cache or state changes that the action calls for, and the method
 * resolves to `true`. The common dialog steps come from `dialogKit`, which each factory builds
 * from its own context.
 */
import type { UserRecord } from '@wellness/contract';
import { optional } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { ApiAnswer } from '../api/types';
import { refusalText, send } from './send';
import type { LeaveTeamService, TeamInviteService, TeamMember, TeamRenameService, TeamRequestInviteService, TeamService } from './types';

/**
 * A missing name part becomes empty text, so "undefined" does not show up in a question.
 */
const fullName = (m: TeamMember | undefined) => `${m?.firstName ?? ''} ${m?.lastName ?? ''}`;

/** The confirm, prompt and alert steps the team dialogs share; every text goes in as plain text. */
function dialogKit(ctx: AppContext) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  const dialogs = ctx.platform.dialogs;
  return {
    t,
    // A dialog that fails counts as "no", so nothing is sent without a clear yes.
    confirm: (header: string, message: string) =>
      dialogs.confirm({ header, message, okText: 'OK', cancelText: t('CANCEL') }).catch(() => false),
    /** The success alert, closed by its one button. */
    success: (answer: ApiAnswer, header = t('SUCCESS')) =>
      dialogs
        .alert({ header, message: typeof answer.message === 'string' ? answer.message : '', buttons: [t('CANCEL')] })
        .catch(() => undefined),
    /** A refusal: titled with the service's text, or the "Error" alert when the text is the answer's message. */
    refused(answer: ApiAnswer | null) {
      // A null answer brings up no message here; the action still ends with `false`.
      if (!answer) return;
      if (typeof answer.err === 'string' && answer.err)
        void dialogs.alert({ header: answer.err, message: '', buttons: ['OK'] }).catch(() => undefined);
      else ctx.services.ToastService.showErr(refusalText(answer));
    },
    // Does nothing when the cache service is not there, so callers need no check of their own.
    clearCache: () => optional(ctx, 'DataCacheService')?.clearCache(),
  };
}

export function createTeamService(ctx: AppContext): TeamService {
  const k = dialogKit(ctx);
  return {
    async popupAcceptRequestJoinTeam(notification) {
      const requester = notification.relatedObject?.teamHistory?.user;
      // Without an id there is nobody to accept, so it ends before asking the user anything.
      if (!requester?._id) return false;
      if (!(await k.confirm('', `${k.t('ACCEPT')} ${fullName(requester)} ${k.t('TO_JOIN_THE_TEAM')}`))) return false;
      const answer = await send(ctx, 'AcceptDeclineRequest', { userIdRequest: requester._id, acceptOrDecline: 'accept' });
      // The comma expression shows the refusal and then gives `false`; the alert is not waited
      // for.
      if (answer?.status !== 'ok') return (k.refused(answer), false);
      k.clearCache();
      // From the notification list the member goes back; a team screen that offers the request stays.
      if (ctx.services.Navigator.current()?.name.endsWith('.notifications')) ctx.services.Navigator.back();
      // The empty header is deliberate input: the default "SUCCESS" title applies only when the
      // argument is left out. The alert is not awaited, so it can stay open over the screen the
      // member returned to.
      void k.success(answer, '');
      return true;
    },

    async popupAcceptInvitation(notification) {
      const team = notification.relatedObject?.teamHistory?.team;
      if (!team?._id) return false;
      if (!(await k.confirm(`${k.t('JOIN')} ${team.title}  ?`, ''))) return false;
      const answer = await send(ctx, 'AcceptDeclineInvitation', { teamId: team._id });
      if (answer?.status !== 'ok') return (k.refused(answer), false);
      k.clearCache();
      // The user held in the app predates the join, so the current one is fetched, and the app is
      // initialized again only if that record has a team. The method resolves to `true` without
      // waiting for this.
      ctx.services.AppAuth.getCurrent((err?: unknown, user?: unknown) => {
        if (!err && (user as UserRecord | undefined)?.team) ctx.services.InitializeService.initialize();
      });
      return true;
    },
  };
}

export function createTeamInviteService(ctx: AppContext): TeamInviteService {
  const k = dialogKit(ctx);
  return {
    async popup(member) {
      if (!(await k.confirm(`${k.t('INVITE')} ${fullName(member)} ?`, ''))) return false;
      const answer = await send(ctx, 'inviteUser', { users: [member._id] });
      if (answer?.status !== 'ok') return (k.refused(answer), false);
      // Waits until the alert is closed, and only then leaves the screen.
      await k.success(answer);
      ctx.services.Navigator.back();
      return true;
    },
  };
}

export function createTeamRequestInviteService(ctx: AppContext): TeamRequestInviteService {
  const k = dialogKit(ctx);
  return {
    async popup(team) {
      if (!(await k.confirm(k.t('REQUEST_INVITATION'), `${k.t('ASK_TO_JOIN')}${team.title} ?`))) return false;
      const answer = await send(ctx, 'requestInviteTeam', { teamId: team._id });
      if (answer?.status !== 'ok') return (k.refused(answer), false);
      // Reached only after an "ok"; a refused request leaves the user on the same screen.
      ctx.services.Navigator.go('appNoTeam.searchTeam');
      k.clearCache();
      return true;
    },
  };
}

export function createLeaveTeamService(ctx: AppContext): LeaveTeamService {
  const k = dialogKit(ctx);
  return {
    async popup(team) {
      if (!(await k.confirm(k.t('LEAVE_TEAM'), `${k.t('ARE_YOU_SURE_YOU_WANT_LEAVE')} ${team.title} ?`))) return false;
      const answer = await send(ctx, 'leaveMyTeam');
      if (answer?.status !== 'ok') return (k.refused(answer), false);
      const user = ctx.state.mUser;
      if (user) {
        // Builds a new record without `team` instead of deleting the field, so code still holding
        // the old record sees no change. The other fields are carried over as they are.
        const { team: _left, ...rest } = user;
        ctx.state.mUser = rest as UserRecord;
      }
      k.clearCache();
      // By now the state and cache no longer show the team. The move to the screens for users
      // without one waits until the alert is closed.
      await k.success(answer);
      ctx.services.StateToolService.doneNoTeam();
      return true;
    },
  };
}

export function createTeamRenameService(ctx: AppContext): TeamRenameService {
  const k = dialogKit(ctx);
  return {
    async popup(team) {
      // The field edits a copy: the title on screen changes only once the service took the new one.
      const title = await ctx.platform.dialogs
        .prompt({ header: k.t('RENAME_TEAM'), value: team.title, okText: k.t('SAVE'), cancelText: k.t('CANCEL') })
        .catch(() => null);
      // Null stands for both a cancelled and a failed prompt. The test is against null alone, so
      // an emptied field is not taken for a cancel.
      if (title === null) return false;
      const answer = await send(ctx, 'renameTeam', { title });
      if (answer?.status !== 'ok') return (k.refused(answer), false);
      k.clearCache();
      // The cache is cleared first so that the reloaded screen does not pick up the old title from
      // it.
      ctx.services.Navigator.reload();
      void k.success(answer);
      return true;
    },
  };
}

/**
 * The keys are the names under which the services are registered; each value is a factory that
 * takes the app context.
 */
export const teamDialogs = {
  TeamService: createTeamService,
  TeamInviteService: createTeamInviteService,
  TeamRequestInviteService: createTeamRequestInviteService,
  LeaveTeamService: createLeaveTeamService,
  TeamRenameService: createTeamRenameService,
};
