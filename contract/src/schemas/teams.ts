// Request schemas of teams, divisions and leaderboards. Names and titles are checked again by the
// service's rules, so that an empty one is answered with a readable refusal rather than a 400.
import { Type, type Static } from '@sinclair/typebox';

const closed = { additionalProperties: false } as const;

/** An id as the service makes them: 24 lower-case hex characters. */
export const ID_TEXT_PATTERN = '^[0-9a-f]{24}$';
const id = () => Type.String({ pattern: ID_TEXT_PATTERN, maxLength: 24 });

/** Longest team title. */
export const MAX_TEAM_TITLE = 40;
/** Longest search text. */
export const MAX_SEARCH_TEXT = 100;
/** Most location ids a filter may hold. */
export const MAX_LD_IDS = 50;
/** Highest page a search may ask for. */
export const MAX_SEARCH_PAGE = 10_000;

/** `ld`: location ids joined by commas (an empty text means no filter). */
export const LD_PATTERN = '^([0-9a-f]{24}(,[0-9a-f]{24})*)?$';
const ld = () => Type.Optional(Type.String({ pattern: LD_PATTERN, maxLength: 25 * MAX_LD_IDS }));

/** `searchTeams`, `searchUsers`: pages count from 1 (0 reads as 1). */
export const SearchQuery = Type.Object(
  {
    page: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_SEARCH_PAGE })),
    search: Type.Optional(Type.String({ maxLength: MAX_SEARCH_TEXT })),
    ld: ld(),
  },
  closed,
);
export type SearchQuery = Static<typeof SearchQuery>;

/** `getLeaderBoardTeams`, `getLeaderBoardUsers`. */
export const LeaderboardQuery = Type.Object({ ld: ld() }, closed);
export type LeaderboardQuery = Static<typeof LeaderboardQuery>;

/** `getLeaderBoardDivision`: the tab's kind, under either of its names. */
export const LEADERBOARD_DIVISIONS = ['divisionsLocation', 'location', 'divisionsDepartment', 'department'] as const;
export const LeaderboardDivisionParams = Type.Object({ division: Type.Union(LEADERBOARD_DIVISIONS.map((d) => Type.Literal(d))) }, closed);
export type LeaderboardDivisionParams = Static<typeof LeaderboardDivisionParams>;

/** `getTeamProfile`, `requestInviteTeam`. */
export const TeamIdParams = Type.Object({ teamId: id() }, closed);
export type TeamIdParams = Static<typeof TeamIdParams>;

/** `createTeam`: the name as typed. */
export const CreateTeamBody = Type.Object({ teamName: Type.String({ maxLength: 200 }) }, closed);
export type CreateTeamBody = Static<typeof CreateTeamBody>;

/** `renameTeam`. */
export const RenameTeamBody = Type.Object({ title: Type.String({ maxLength: 200 }) }, closed);
export type RenameTeamBody = Static<typeof RenameTeamBody>;

/** `inviteUser`: a list holding one member id. */
export const InviteUsersBody = Type.Object({ users: Type.Array(id(), { minItems: 1, maxItems: 1 }) }, closed);
export type InviteUsersBody = Static<typeof InviteUsersBody>;

export const ACCEPT_OR_DECLINE = ['accept', 'decline'] as const;
const acceptOrDecline = () => Type.Union(ACCEPT_OR_DECLINE.map((a) => Type.Literal(a)));

/** `AcceptDeclineRequest`: the member who asked to join the caller's team. */
export const AcceptDeclineRequestBody = Type.Object({ userIdRequest: id(), acceptOrDecline: acceptOrDecline() }, closed);
export type AcceptDeclineRequestBody = Static<typeof AcceptDeclineRequestBody>;

/** `AcceptDeclineInvitation`: the team that invited the caller; accepting when not told. */
export const AcceptInvitationBody = Type.Object({ teamId: id(), acceptOrDecline: Type.Optional(acceptOrDecline()) }, closed);
export type AcceptInvitationBody = Static<typeof AcceptInvitationBody>;

/** `getAvailableDivisions`: both segments may be empty (the first kind). */
// `parent` is only the kind the screen showed: the service reads the chain from `division` alone.
export const AvailableDivisionsParams = Type.Object(
  { parent: Type.Optional(Type.String({ maxLength: 64 })), division: Type.Optional(id()) },
  closed,
);
export type AvailableDivisionsParams = Static<typeof AvailableDivisionsParams>;

/** `registerDivisions`: the chosen ids in order, as a list or as one comma-joined text. */
export const RegisterDivisionsBody = Type.Object(
  {
    divisionIds: Type.Union([
      Type.Array(id(), { minItems: 1, maxItems: 10 }),
      Type.String({ pattern: '^[0-9a-f]{24}(,[0-9a-f]{24}){0,9}$', maxLength: 250 }),
    ]),
  },
  closed,
);
export type RegisterDivisionsBody = Static<typeof RegisterDivisionsBody>;
