/** A member as the team screens show one. */
export interface TeamMember {
  _id: string;
  firstName?: string;
  lastName?: string;
  profilePicture?: string | null;
  team?: { _id: string } | string | null;
}

/** A team as the screens and dialogs use it (search row or profile). */
export interface TeamRef {
  _id: string;
  title: string;
  users?: TeamMember[];
}

/** The team event a notification carries. */
export interface TeamHistory {
  action: 'requested' | 'invited' | 'accepted' | string;
  user?: TeamMember;
  team?: { _id: string; title: string };
}

export interface TeamNotification {
  _id?: string;
  relatedObject?: { teamHistory?: TeamHistory };
  [field: string]: unknown;
}

/** Each dialog resolves true once the service accepted what the member confirmed. */
export interface TeamService {
  popupAcceptRequestJoinTeam(notification: TeamNotification): Promise<boolean>;
  popupAcceptInvitation(notification: TeamNotification): Promise<boolean>;
}

export interface TeamInviteService {
  popup(member: TeamMember): Promise<boolean>;
}

export interface TeamRequestInviteService {
  popup(team: TeamRef): Promise<boolean>;
}

export interface LeaveTeamService {
  popup(team: TeamRef): Promise<boolean>;
}

export interface TeamRenameService {
  popup(team: TeamRef): Promise<boolean>;
}

export interface DivisionService {
  isEnabled(): boolean;
}

export interface SelectLocationDivisionService {
  init(): void;
}

/** One tab of the leaderboard. */
export interface LeaderboardTab {
  name: string;
  state: string;
  slot: string;
  /** The text key of its title. */
  title: string;
}

export interface LeaderboardTemplateService {
  getTpl(): LeaderboardTab[];
  getDetfaultSate(): string;
  reset(): void;
}

declare module '../core/registry' {
  interface ServiceMap {
    TeamService: TeamService;
    TeamInviteService: TeamInviteService;
    TeamRequestInviteService: TeamRequestInviteService;
    LeaveTeamService: LeaveTeamService;
    TeamRenameService: TeamRenameService;
    DivisionService: DivisionService;
    SelectLocationDivisionService: SelectLocationDivisionService;
    LeaderboardTemplateService: LeaderboardTemplateService;
  }
}
