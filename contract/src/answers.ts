import type { CheckinAnswer, DayActions, Envelope, HistoryDay, LoginAnswer } from './records.js';
import { listOperations, type OperationName } from './routes.js';
import type { CreativeChallengeRecord, FeedPagination, GridPost, PostRecord, PublicMember } from './social.js';

/** The daily score of the member's shown day. */
export interface DailyProgressAnswer extends Envelope {
  progress?: number;
  dailyScore?: number;
  earned?: number;
  maximum?: number;
}

/** Today's lines of the member. */
export interface TodayActionsAnswer extends Envelope {
  actions?: DayActions;
}

/** The past days of the member's challenge. */
export interface HistoryAnswer extends Envelope {
  actions?: HistoryDay[];
}

/** A signed upload: where to send the picture, under which name, with which form fields. */
export interface SignPhotoAnswer extends Envelope {
  urlUpload?: string;
  fileName?: string;
  params?: Record<string, string>;
}

/** A page of a card feed: `getRecentFeed`, `getFeedUser`, `getFeedForTeam` (with `teamName`). */
export interface FeedPageAnswer extends Envelope {
  pagination?: FeedPagination;
  feed?: PostRecord[];
  teamName?: string;
}

/** A page of a photo grid: `getFeedHome`, `getFeedVoteCreativeChallenge` (cells with `nbVotePhoto`). */
export interface GridPageAnswer extends Envelope {
  pagination?: FeedPagination;
  posts?: GridPost[];
  /** The signed-in member, as others see them. */
  user?: PublicMember;
  teamName?: string;
}

export interface CreativeChallengeAnswer extends Envelope {
  creativeChallenge?: CreativeChallengeRecord;
}

/** `getPost`, `getPostWitImageUrl`, `addMessageToPost`, `votePostCreativeChallenge`. */
export interface PostAnswer extends Envelope {
  post?: PostRecord;
}

export interface VoteDetailAnswer extends Envelope {
  upvote?: PublicMember[];
  downvote?: PublicMember[];
}

/**
 * What an operation answers, by name. An operation not listed answers the plain envelope: add it
 * here once both sides read fields of its answer.
 */
export interface OperationAnswers {
  checkinCheckin: CheckinAnswer;
  login: LoginAnswer;
  getDailyProgress: DailyProgressAnswer;
  getHabitActionsToday: TodayActionsAnswer;
  getHistoryHabits: HistoryAnswer;
  getDailyHistory: HistoryAnswer;
  getHistoryActivity: HistoryAnswer;
  signPhoto: SignPhotoAnswer;
  getRecentFeed: FeedPageAnswer;
  getFeedUser: FeedPageAnswer;
  getFeedForTeam: FeedPageAnswer;
  getFeedHome: GridPageAnswer;
  getFeedVoteCreativeChallenge: GridPageAnswer;
  getCreativeChallengeId: CreativeChallengeAnswer;
  getPost: PostAnswer;
  getPostWitImageUrl: PostAnswer;
  addMessageToPost: PostAnswer;
  votePostCreativeChallenge: PostAnswer;
  voteDetailPost: VoteDetailAnswer;
}

export type AnswerOf<N extends OperationName> = N extends keyof OperationAnswers ? OperationAnswers[N] : Envelope;

let names: ReadonlySet<string> | undefined;

/** Whether a text names an operation of the route table (a stored queue entry's, say). */
export function isOperationName(name: unknown): name is OperationName {
  names ??= new Set(listOperations().map((o) => o.name));
  return typeof name === 'string' && names.has(name);
}
