// Records exchanged between the client and the service. Short field names are part of the
// wire and storage format and must not be renamed.

/** Every answer of the service but the status check. */
export interface Envelope {
  status: 'ok' | 'err' | string;
  err?: unknown;
  message?: string;
  [field: string]: unknown;
}

export interface OkEnvelope extends Envelope {
  status: 'ok';
}

export interface ErrEnvelope extends Envelope {
  status: 'err';
}

/** One category of a challenge. */
export interface ChallengeTypeDef {
  points: number;
  nbActionByDay?: number;
  nbActionByWeek?: number;
  steps?: number;
  pointByPhotos?: number;
  order?: number;
  nbPhotoBeforeCheckin?: number;
  code?: string;
  [field: string]: unknown;
}

/** One photo, note or photo-free tick recorded in a category on a day. */
export interface PostRef {
  _id: string;
  image?: string;
  date?: string;
  text?: string;
  checkin?: boolean;
  chapter?: string;
  [field: string]: unknown;
}

export interface ChapterRef {
  _id: string;
  title?: string;
  image?: string;
  viewed?: boolean;
  locked?: boolean;
  video?: string;
  audio?: string;
  [field: string]: unknown;
}

/** One category line of one day. */
export interface CheckinItem {
  t: string;
  n: number;
  s: string;
  p?: PostRef[];
  steps?: number;
  percentage?: number;
  chapter?: ChapterRef | string;
  ct?: ChallengeTypeDef;
  pts?: number;
  [field: string]: unknown;
}

/** Today's check-in data; the order of the lists is the display order. */
export interface DayActions {
  day?: CheckinItem[];
  week?: CheckinItem[];
  d?: CheckinItem[];
  w?: CheckinItem[];
}

/** One past day of a "305" challenge: the servings, steps and sleep the member recorded. */
export interface DailyHistoryDay {
  day: string;
  /** Servings of fruit, vegetables and healthy meals. */
  nu: number;
  /** Steps and their per cent of the goal. */
  st: { nb: number; pr: number };
  sl: number;
}

/** One past day of the history. */
export interface HistoryDay {
  day: string;
  d: CheckinItem[];
  w: CheckinItem[];
}

export type ActionKind = 'checkin' | 'photo' | 'text' | 'random-challenge' | 'creative-challenge' | string;

/** One recorded action, as queued and sent with `checkinCheckin`. */
export interface ActionRecord {
  /** For a count, the day's new total (not an increment); 1 for photos and notes. */
  nbAction: number;
  challengeType: string;
  action: ActionKind;
  /** "YYYY-MM-DD-HH-mm-ZZ": local time of the day the action counts for, offset without colon. */
  date: string;
  challengeCode: string;
  /** The queue entry's own storage key, added when the queue sends the record. */
  key?: string;
  text?: string;
  chapter?: string;
  creativeChallengeId?: string;
  filename?: string;
  [field: string]: unknown;
}

/** One day's steps. */
export interface DaySteps {
  /** "YYYY-MM-DD" */
  start: string;
  steps: number;
  force?: boolean;
}

/** Acknowledgement of `checkinCheckin`: the post (or day count) it made, and the queue key it was sent with. */
export interface CheckinAnswer extends OkEnvelope {
  postId: string;
  key?: string;
}

/** A challenge as it sits inside the signed-in user's record. */
export interface ChallengeRecord {
  _id: string;
  code: string;
  /** "MM-DD-YYYY" */
  startDate: string;
  /** "MM-DD-YYYY" */
  endDate: string;
  name?: string;
  config?: Record<string, unknown>;
  challengeType: Record<string, ChallengeTypeDef>;
  [field: string]: unknown;
}

export interface CompanyRecord {
  _id: string;
  name?: string;
  config?: { division?: unknown; filterDivision?: unknown; theme?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/** The signed-in user's record (`mUser`). */
export interface UserRecord {
  _id: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  lang?: string;
  role?: string;
  emailNotVerified?: boolean;
  divisions?: unknown[];
  team?: { _id: string; name?: string; [field: string]: unknown } | null;
  company?: CompanyRecord;
  challenge?: ChallengeRecord;
  walkthrough?: string[];
  timezone?: string;
  forceUpdate?: boolean;
  impersonate?: boolean;
  settings?: MemberSettings;
  [field: string]: unknown;
}

/** What the service sends a member (each switch on unless the member turned it off). */
export interface MemberSettings {
  notifications: { morning: boolean; afternoon: boolean; vote: boolean; message: boolean };
  [group: string]: unknown;
}

/** A successful sign-in (a refused one says `accountNotConfirmed` when the address is not confirmed yet). */
export interface LoginAnswer extends OkEnvelope {
  token: string;
  /** The token again, under the name older clients read. */
  id: string;
  userId: string;
  /** Lifetime of the token in seconds. */
  ttl: number;
}
