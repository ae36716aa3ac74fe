import type { AppContext, Factories } from '../core/registry';
import { createDivisionService, createSelectLocationDivisionService } from './divisions';
import { createLeaderboardTemplateService } from './leaderboard-template';
import type { LeaveTeamService, TeamInviteService, TeamRenameService, TeamRequestInviteService, TeamService } from './types';

type Dialogs = typeof import('./dialogs');

/**
 * The team dialogs load with their first use, so they stay out of the start-up code: each
 * operation awaits the real service, built once per registry.
 */
function lazyDialogs<S extends object>(build: (d: Dialogs, ctx: AppContext) => S, names: (keyof S)[]) {
  return (ctx: AppContext): S => {
    let real: Promise<S> | null = null;
    const load = () => (real ??= import('./dialogs').then((d) => build(d, ctx)));
    const shim = {} as Record<keyof S, unknown>;
    for (const name of names) {
      shim[name] = async (...args: unknown[]) => {
        const s = (await load()) as Record<keyof S, (...a: unknown[]) => unknown>;
        return s[name](...args);
      };
    }
    return shim as S;
  };
}

export const teamsFactories = {
  TeamService: lazyDialogs<TeamService>((d, c) => d.createTeamService(c), ['popupAcceptRequestJoinTeam', 'popupAcceptInvitation']),
  TeamInviteService: lazyDialogs<TeamInviteService>((d, c) => d.createTeamInviteService(c), ['popup']),
  TeamRequestInviteService: lazyDialogs<TeamRequestInviteService>((d, c) => d.createTeamRequestInviteService(c), ['popup']),
  LeaveTeamService: lazyDialogs<LeaveTeamService>((d, c) => d.createLeaveTeamService(c), ['popup']),
  TeamRenameService: lazyDialogs<TeamRenameService>((d, c) => d.createTeamRenameService(c), ['popup']),
  DivisionService: createDivisionService,
  SelectLocationDivisionService: createSelectLocationDivisionService,
  LeaderboardTemplateService: createLeaderboardTemplateService,
} satisfies Factories;
