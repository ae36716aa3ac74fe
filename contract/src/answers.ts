import type {
  CheckinAnswer,
  DailyHistoryDay,
  DayActions,
  Envelope,
  HistoryDay,
  LoginAnswer,
  MemberSettings,
  OkEnvelope,
  UserRecord,
} from './records.js';
import { listOperations, type OperationName } from './routes.js';
import type { GraphChallengeTypesAnswer, UserProfileAnswer } from './profile.js';
import type { ActivityDay, Conversion, JournalCategory } from './themed.js';
import type { HabitListAnswerBody, HabitRecord } from './schemas/habits.js';
import type { CreativeChallengeRecord, FeedPagination, GridPost, PostRecord, PublicMember } from './social.js';
import type { ProfileActionsAnswer, RandomChallengeRecord, RandomChallengeWeek } from './surprise.js';

/** The daily score of the member's shown day. */
export interface DailyProgressAnswer extends OkEnvelope {
  progress: number;
  /** "earned/maximum", with " + bonus" when there is one. */
  dailyScore: string;
  earned: number;
  maximum: number;
}

/** Today's lines of the member. */
export interface TodayActionsAnswer extends OkEnvelope {
  actions: DayActions;
}

/** The past days of the member's challenge. */
export interface HistoryAnswer extends OkEnvelope {
  actions: HistoryDay[];
}

/** A signed upload: where to send the picture, under which name, with which form fields. */
export interface SignPhotoAnswer extends OkEnvelope {
  urlUpload: string;
  fileName: string;
  params: Record<string, string>;
}

/** A slide of the challenge's walkthrough; `text` is markup. */
export interface WalkthroughSlide {
  image: string;
  title: string;
  text: string;
}

/** The facts of the member's challenge: `start` and `end` are "heading:value", the value holding no colon. */
export interface ChallengeInfosAnswer extends OkEnvelope {
  challengeInfos: { name: string; start: string; end: string };
  companyInfos: { code: string };
}

/** The member's profile page: the record twice (as profile and as user) and the optional extras. */
export interface MyProfileAnswer extends OkEnvelope {
  profile: UserRecord;
  user: UserRecord;
  randomChallenge?: RandomChallengeRecord;
  creativeChallenge?: MyCreativeChallenge[];
  /** The id of the open survey the member has not answered yet. */
  survey?: string;
  /** The newest store version and the expected bundle version, dotted texts. */
  applicationVersion?: { packageVersion: string; ionicVersion: string };
}

/** A creative challenge in the profile answer, with the member's photo once posted. */
export interface MyCreativeChallenge extends CreativeChallengeRecord {
  post?: { _id: string; image?: string };
}

/** A page of a card feed: `getRecentFeed`, `getFeedUser`, `getFeedForTeam` (with `teamName`). */
export interface FeedPageAnswer extends OkEnvelope {
  pagination: FeedPagination;
  feed: PostRecord[];
  teamName?: string;
}

/** A page of a photo grid: `getFeedHome`, `getFeedVoteCreativeChallenge` (cells with `nbVotePhoto`). */
export interface GridPageAnswer extends OkEnvelope {
  pagination: FeedPagination;
  posts: GridPost[];
  /** The signed-in member, as others see them. */
  user: PublicMember;
  /** The signed-in member's team, when they have one. */
  teamName?: string;
}

export interface CreativeChallengeAnswer extends OkEnvelope {
  creativeChallenge: CreativeChallengeRecord;
}

/** `getPost`, `getPostWitImageUrl`, `addMessageToPost`, `votePostCreativeChallenge`. */
export interface PostAnswer extends OkEnvelope {
  post: PostRecord;
}

export interface VoteDetailAnswer extends OkEnvelope {
  upvote: PublicMember[];
  downvote: PublicMember[];
}

export interface TeamRef {
  _id: string;
  title: string;
}

/** A row of `searchTeams`: `users` holds the members' ids (its length is the member count). */
export interface TeamSearchRow extends TeamRef {
  users: string[];
}

export interface SearchTeamsAnswer extends OkEnvelope {
  pagination: FeedPagination;
  teams: TeamSearchRow[];
}

/** A row of `searchUsers`: `team` only when the member is on a team. */
export interface MemberSearchRow extends PublicMember {
  team?: TeamRef;
}

export interface SearchUsersAnswer extends OkEnvelope {
  pagination: FeedPagination;
  users: MemberSearchRow[];
}

export interface CreateTeamAnswer extends OkEnvelope {
  /** The member's state once on the team. */
  state: string;
  team: TeamRef;
  message: string;
}

/** A team's location: one name per language code ("en", "fr"). */
export interface TeamDivision {
  _id: string;
  location: { name: Record<string, string> };
}

export interface TeamProfile extends TeamRef {
  users: PublicMember[];
  division?: TeamDivision;
}

export interface TeamProfileAnswer extends OkEnvelope {
  team: TeamProfile;
  /** Points per challenge type, with their sum in `total`. */
  pointsChallengeTypes: Record<string, number> & { total: number };
}

/** A kind of division and its options; an answer without one means the chain is complete. */
export interface DivisionKind {
  _id: string;
  name: string;
  childs: { _id: string; name: string; parent?: { _id: string; name: string } }[];
}

export interface AvailableDivisionsAnswer extends OkEnvelope {
  division?: DivisionKind;
}

export interface MyDivisionsAnswer extends OkEnvelope {
  divisions: { _id: string; name: string; parent: { _id: string; name: string } }[];
}

export interface LocationsDivisionsAnswer extends OkEnvelope {
  divisionsLocations: { _id: string; name: string; selected: boolean }[];
}

/** Rows arrive in rank order; equal scores share `i`. */
export interface LeaderboardTeamRow {
  _id: string;
  i: number;
  title: string;
  score: number;
  userTeam: boolean;
}

export interface LeaderboardUserRow {
  _id: PublicMember;
  i: number;
  score: number;
  isUser: boolean;
}

export interface LeaderboardDivisionRow {
  _id: string;
  i: number;
  title: string;
  score: number;
  userDivision: boolean;
}

/** A company's row. */
export interface LeaderboardCompanyRow {
  i: number;
  title: string;
  score: number;
  userTeam: boolean;
}

export interface LeaderboardTeamsAnswer extends OkEnvelope {
  teams: LeaderboardTeamRow[];
}
export interface LeaderboardUsersAnswer extends OkEnvelope {
  users: LeaderboardUserRow[];
}
export interface LeaderboardDivisionAnswer extends OkEnvelope {
  divisions: LeaderboardDivisionRow[];
}
export interface LeaderboardChallengesAnswer extends OkEnvelope {
  teams: LeaderboardCompanyRow[];
}

/** What a team notification is about. */
export interface TeamHistory {
  action: 'requested' | 'invited' | 'accepted';
  user: Pick<PublicMember, '_id' | 'firstName' | 'lastName'>;
  team: TeamRef;
}

/** One entry of the member's notifications. */
export interface NotificationRecord {
  _id: string;
  seen: boolean;
  text: string;
  /** Display text of the date. */
  date: string;
  profilePicture?: string;
  action?: string;
  relatedObject?: { teamHistory?: TeamHistory; postId?: string; [field: string]: unknown };
  expired?: boolean;
}

export interface NotificationsAnswer extends OkEnvelope {
  notifications: NotificationRecord[];
  nbUnRead: number;
}

/** Texts or media locations by language code ("en", "fr"). */
export type ByLanguage = Record<string, string>;

/** A chapter as the library lists it; `video`/`audio` only say that there is one. */
export interface LibraryChapter {
  _id: string;
  locked: boolean;
  viewed: boolean;
  title: ByLanguage;
  displayName: string;
  challengeType: { name?: string };
  video?: true;
  audio?: true;
}

/** A choice of a checkbox or select question, labelled by language. */
export interface SurveyChoice {
  _id: string;
  label: ByLanguage;
}

export type SurveyAnswerType = 'checkbox' | 'select' | 'scale' | 'string';

/** A question of a survey: its choices or its range go with its type. */
export interface SurveyQuestion {
  _id: string;
  title: string;
  answerType: SurveyAnswerType;
  checkbox?: SurveyChoice[];
  select?: SurveyChoice[];
  scale?: { min: number; max: number };
}

/** The caller's open survey; `description` is markup, `points` what submitting it earns. */
export interface SurveyRecord {
  _id: string;
  title: ByLanguage;
  description?: ByLanguage;
  points?: number;
  questions: SurveyQuestion[];
}

/** An unlocked chapter of the caller's challenge, with its body and its media by language. */
export interface ChapterRecord {
  _id: string;
  locked: false;
  viewed: boolean;
  title: ByLanguage;
  text: ByLanguage;
  displayName: string;
  challengeType: { name?: string; code?: string };
  image?: string;
  video?: ByLanguage;
  audio?: ByLanguage;
}

/**
 * An error answer. Registration lists its texts; every other operation gives one. Extra fields
 * (`accountNotConfirmed`, say) may come with it.
 */
export interface ErrorAnswer {
  status: 'err';
  message?: string | string[];
  [field: string]: unknown;
}

/**
 * What each operation answers when it succeeds, as the service sends it: a field it always sends
 * is required, so a service handler that leaves one out fails the type check. An operation the
 * service answers must be listed (`OkEnvelope` when it carries nothing else).
 */
export interface OperationAnswers {
  getStatus: string;
  registerUserWithCode: OkEnvelope & { token: string; userId: string };
  isEmailExist: OkEnvelope & { exists: boolean };
  resendMailConfirmation: OkEnvelope & { message: string };
  isIntercomGuest: OkEnvelope & { enabled: boolean };
  intercomUserHash: OkEnvelope & { intercomHash: string };
  login: LoginAnswer;
  /** A one-time code for the administration site, valid `expiresIn` seconds. */
  createAdminCode: OkEnvelope & { code: string; expiresIn: number };
  redeemAdminCode: LoginAnswer;
  logout: OkEnvelope;
  getCurrent: UserRecord;
  getMyProfile: MyProfileAnswer;
  updateLang: OkEnvelope & { lang: string };
  saveTimeZone: OkEnvelope & { timezone: number };
  addStepWalkthrough: OkEnvelope & { walkthrough: string[] };
  updateProfile: OkEnvelope & { user: { firstName: string; lastName: string } };
  getWalkthrough: OkEnvelope & { home: WalkthroughSlide[] };
  getChallengeInfos: ChallengeInfosAnswer;
  saveProfilePicture: OkEnvelope & { profilePicture: string };
  addLog: OkEnvelope;
  resetPassword: OkEnvelope;
  resetPasswordConfirm: OkEnvelope & { message: string };
  getHelpChallenge: OkEnvelope & { chapter: { title: string; text: string } };
  checkinCheckin: CheckinAnswer;
  getDailyProgress: DailyProgressAnswer;
  getHabitActionsToday: TodayActionsAnswer;
  getHistoryHabits: HistoryAnswer;
  getListHabit: OkEnvelope & HabitListAnswerBody;
  getHabit: OkEnvelope & { habit: HabitRecord };
  createHabit: OkEnvelope & { habit: HabitRecord };
  updateHabit: OkEnvelope & { habit: HabitRecord };
  reorderHabits: OkEnvelope;
  getDailyHistory: OkEnvelope & { actions: DailyHistoryDay[] };
  getHistoryActivity: OkEnvelope & { actions: ActivityDay[] };
  getDailyActionActivity: OkEnvelope & { today: ActivityDay };
  getListConversion: OkEnvelope & { conversions: Conversion[] };
  createPost: OkEnvelope & { postId: string };
  getDailyActionsInnerPower: OkEnvelope & { actions: JournalCategory[] };
  signPhoto: SignPhotoAnswer;
  updateSteps: OkEnvelope & { stepsToday: { steps: number; percentage: number } };
  /** `url`: the account-linking page to open in a browser; `code`: its single-use code. */
  getFitbitAuth: OkEnvelope & { url: string; code: string };
  /** `url`: the provider's authorisation page. */
  getMovesAuth: OkEnvelope & { url: string };
  getFitbitSteps: OkEnvelope & { stepsToday: { steps: number; percentage: number } };
  getMovesSteps: OkEnvelope & { stepsToday: { steps: number; percentage: number } };
  saveTokenUser: OkEnvelope;
  saveTokenMovesUser: OkEnvelope;
  disconnectFitbit: OkEnvelope;
  disconnectMoves: OkEnvelope;
  getRecentFeed: FeedPageAnswer;
  getFeedUser: FeedPageAnswer;
  getFeedForTeam: FeedPageAnswer;
  getFeedHome: GridPageAnswer;
  getFeedVoteCreativeChallenge: GridPageAnswer;
  getCreativeChallengeId: CreativeChallengeAnswer;
  getRandomChallengeId: OkEnvelope & { randomChallenge: RandomChallengeRecord };
  getListRandomChallenge: OkEnvelope & { randomChallenges: RandomChallengeWeek[] };
  getActions: ProfileActionsAnswer;
  getPost: PostAnswer;
  getPostWitImageUrl: PostAnswer;
  addMessageToPost: PostAnswer;
  votePostCreativeChallenge: PostAnswer;
  voteDetailPost: VoteDetailAnswer;
  votePost: OkEnvelope;
  removePost: OkEnvelope;
  flagPost: OkEnvelope;
  searchTeams: SearchTeamsAnswer;
  searchUsers: SearchUsersAnswer;
  createTeam: CreateTeamAnswer;
  getTeamProfile: TeamProfileAnswer;
  getAvailableDivisions: AvailableDivisionsAnswer;
  getMyDivisions: MyDivisionsAnswer;
  getLocationsDivisions: LocationsDivisionsAnswer;
  getLeaderBoardTeams: LeaderboardTeamsAnswer;
  getLeaderBoardUsers: LeaderboardUsersAnswer;
  getLeaderBoardDivision: LeaderboardDivisionAnswer;
  getLeaderBoardChallenges: LeaderboardChallengesAnswer;
  getNotifications: NotificationsAnswer;
  getMyLibrary: OkEnvelope & { library: LibraryChapter[] };
  getSurveyId: OkEnvelope & { survey: SurveyRecord };
  /** `points`: what the submission earned. */
  submitSurvey: OkEnvelope & { points: number };
  getChapter: OkEnvelope & { chapter: ChapterRecord };
  /** `firstView`: false for a chapter viewed before, which earns nothing. */
  markChapterViewed: OkEnvelope & { firstView: boolean };
  requestInviteTeam: OkEnvelope & { message: string };
  inviteUser: OkEnvelope & { message: string };
  AcceptDeclineRequest: OkEnvelope & { message: string };
  AcceptDeclineInvitation: OkEnvelope & { message?: string };
  renameTeam: OkEnvelope & { message: string };
  leaveMyTeam: OkEnvelope & { message: string };
  registerDivisions: OkEnvelope;
  markNotificationAsRead: OkEnvelope;
  getUserProfile: UserProfileAnswer;
  getGraphChallengeTypes: GraphChallengeTypesAnswer;
  markAllNotifiationAsRead: OkEnvelope;
  savePushNotificationId: OkEnvelope;
  /** The member's settings as they now stand. */
  updateSetting: OkEnvelope & { settings: MemberSettings };
}

/** Operations whose answer is listed above. */
export type AnsweredOperation = keyof OperationAnswers & OperationName;

/** The fields of a success answer but its status, each possibly absent (known fields kept beside an index signature). */
type SuccessFields<T> = { [K in keyof T as K extends 'status' ? never : K]?: T[K] };

/**
 * What the client receives: the envelope, and the success fields when the status is "ok" (an
 * error answer carries none of them, hence all optional). A text answer reaches the handlers as
 * whatever the transport made of it, so it is typed as the envelope too.
 */
export type AnswerOf<N extends OperationName> = N extends keyof OperationAnswers
  ? OperationAnswers[N] extends object
    ? Envelope & SuccessFields<OperationAnswers[N]>
    : Envelope
  : Envelope;

/** What a service handler of an operation may answer: its whole success answer, or an error. */
export type ServedAnswer<N extends AnsweredOperation> = OperationAnswers[N] | ErrorAnswer;

let names: ReadonlySet<string> | undefined;

/** Whether a text names an operation of the route table (a stored queue entry's, say). */
export function isOperationName(name: unknown): name is OperationName {
  names ??= new Set(listOperations().map((o) => o.name));
  return typeof name === 'string' && names.has(name);
}
