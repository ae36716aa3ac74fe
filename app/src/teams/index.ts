/*
 * Gathers the factories of the team services under their service names. The five dialog services
 * share one lazy area over a dynamic import; the division and leaderboard factories are imported
 * directly.
 */
import type { Factories } from '../core/registry';
import { lazyArea } from '../core/lazy';
import { createDivisionService, createSelectLocationDivisionService } from './divisions';
import { createLeaderboardTemplateService } from './leaderboard-template';
import './types';

// The team dialogs open from screens that load later: their code is not part of the start-up.
const dialogs = lazyArea('teams', () => import('./dialogs').then((m) => m.teamDialogs));

/**
 * `satisfies` checks the entries against Factories yet keeps each one's own type for importers.
 */
export const teamsFactories = {
  TeamService: dialogs.service('TeamService'),
  TeamInviteService: dialogs.service('TeamInviteService'),
  TeamRequestInviteService: dialogs.service('TeamRequestInviteService'),
  LeaveTeamService: dialogs.service('LeaveTeamService'),
  TeamRenameService: dialogs.service('TeamRenameService'),
  DivisionService: createDivisionService,
  SelectLocationDivisionService: createSelectLocationDivisionService,
  LeaderboardTemplateService: createLeaderboardTemplateService,
} satisfies Factories;
