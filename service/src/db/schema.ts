import type { ColumnType } from 'kysely';
// Table types of the service's database, the same on SQLite and PostgreSQL.
//
// Conventions (both dialects):
// - ids are 24 lower-case hex characters (`newId()`), stored as text;
// - JSON values are stored as text (`toJson` / `fromJson` in ./json.ts); their column names carry no suffix;
// - booleans are integers 0 / 1 (`Flag`);
// - instants are ISO-8601 texts in UTC (`new Date().toISOString()`), days are "YYYY-MM-DD" texts;
// - snake_case column names; routes map them to the client's field names.
//
// Adding a column or a table from another part of the service: add a new migration file
// (db/migrations/NNNN_name.ts, picked up by its number) and widen the types here by interface
// merging from your own module, e.g.
//   declare module '../db/schema.js' { interface PostTable { extra: string | null } }

/** Stored JSON text. */
export type Json = string;
/** 0 or 1. */
export type Flag = number;
/** ISO-8601 instant text. */
export type Instant = string;
/** "YYYY-MM-DD". */
export type Day = string;

export interface OrganisationTable {
  id: string;
  code: string;
  name: string;
  /** {division, filterDivision, theme, ...} */
  config: Json;
  created_at: Instant;
}

export interface ChallengeTable {
  id: string;
  organisation_id: string;
  code: string;
  name: string;
  /** Stored as a day; answered as "MM-DD-YYYY". */
  start_date: Day;
  end_date: Day;
  /** Map from category name to its definition (points, nbActionByDay, ...). */
  challenge_type: Json;
  /** {state, setupTeams, noTeams, hideItemMenu, nbDaysCanGoBack, replaceTranslation, randomChallenge, leaderboard} */
  config: Json;
  created_at: Instant;
}

export interface DivisionTable {
  id: string;
  organisation_id: string;
  parent_id: string | null;
  name: string;
  /** e.g. "location", "department" */
  kind: string;
  position: number;
}

export interface TeamTable {
  id: string;
  organisation_id: string;
  challenge_id: string;
  name: string;
  captain_id: string | null;
  picture: string | null;
  created_at: Instant;
}

export interface MemberTable {
  id: string;
  /** Always lower-cased. */
  email: string;
  /** "scrypt$N$r$p$salt-hex$hash-hex" */
  password_hash: string;
  first_name: string;
  last_name: string;
  gender: string | null;
  lang: string;
  /** "member" or "manager" */
  role: string;
  timezone: string | null;
  /** List of completed onboarding step names. */
  walkthrough: Json;
  /** List of division ids. */
  divisions: Json;
  profile_picture: string | null;
  email_verified: Flag;
  organisation_id: string;
  challenge_id: string | null;
  team_id: string | null;
  /** Free settings record of the member (initSettings / updateSetting). */
  settings: Json;
  created_at: Instant;
  updated_at: Instant;
}

export interface AccessTokenTable {
  id: string;
  /** SHA-256 hex of the token; the token itself is never stored. */
  token_hash: string;
  member_id: string;
  created_at: Instant;
  last_used_at: Instant;
}

/** A one-time code that opens the administration site for a manager; only its hash is kept. */
export interface AdminCodeTable {
  id: string;
  code_hash: string;
  member_id: string;
  created_at: Instant;
  expires_at: Instant;
  used_at: Instant | null;
}

export interface EmailTokenTable {
  id: string;
  token_hash: string;
  member_id: string;
  /** "confirm" or "reset" */
  purpose: string;
  created_at: Instant;
  expires_at: Instant;
  used_at: Instant | null;
}

export interface TeamRequestTable {
  id: string;
  team_id: string;
  member_id: string;
  /** "pending", "accepted", "declined" */
  status: string;
  created_at: Instant;
}

export interface TeamInvitationTable {
  id: string;
  team_id: string;
  inviter_id: string;
  email: string;
  member_id: string | null;
  status: string;
  created_at: Instant;
}

/** One member's count in one category on one day (unique per member, category, day). */
export interface DayActionTable {
  id: string;
  member_id: string;
  challenge_id: string;
  category: string;
  day: Day;
  count: number;
  updated_at: Instant;
}

export interface PostTable {
  id: string;
  member_id: string;
  challenge_id: string;
  team_id: string | null;
  /** "photo", "text", "checkin", "activity", ... */
  kind: string;
  category: string | null;
  day: Day | null;
  /** File name in the image store. */
  image: string | null;
  text: string | null;
  chapter_id: string | null;
  creative_challenge_id: string | null;
  /** The client's queue key; unique per member so a resent write is recognised. */
  idempotency_key: string | null;
  hidden: Flag;
  created_at: Instant;
}

export interface PostMessageTable {
  id: string;
  post_id: string;
  member_id: string;
  text: string;
  created_at: Instant;
}

export interface PostVoteTable {
  id: string;
  post_id: string;
  member_id: string;
  /** "like", "vote", "creative" */
  kind: string;
  created_at: Instant;
}

export interface PostFlagTable {
  id: string;
  post_id: string;
  member_id: string;
  reason: string | null;
  created_at: Instant;
}

export interface StepsTable {
  id: string;
  member_id: string;
  day: Day;
  steps: number;
  forced: Flag;
  source: string | null;
  updated_at: Instant;
}

export interface ChapterTable {
  id: string;
  challenge_id: string;
  /** The day the chapter is the daily tip of. */
  day: Day | null;
  position: number;
  title: string;
  body: string;
  image: string | null;
  video: string | null;
  audio: string | null;
  /** "article", "video", "audio", "breathing" */
  kind: string;
  created_at: Instant;
  /** French title, body and media; null where the English ones serve every language. */
  title_fr: string | null;
  body_fr: string | null;
  video_fr: string | null;
  audio_fr: string | null;
  /** The check-in category the chapter is about ("hydration", ...), for its icon. */
  category: string | null;
  display_name: string | null;
}

/** A slide of a challenge's walkthrough; French columns null where the English ones serve. */
export interface WalkthroughSlideTable {
  id: string;
  challenge_id: string;
  position: number;
  /** File name in the image store. */
  image: string | null;
  title: string;
  text: string;
  title_fr: string | null;
  text_fr: string | null;
}

export interface ChapterViewTable {
  id: string;
  chapter_id: string;
  member_id: string;
  viewed_at: Instant;
}

export interface NotificationTable {
  id: string;
  member_id: string;
  kind: string;
  title: string;
  body: string;
  data: Json;
  read: Flag;
  created_at: Instant;
}

export interface NotificationPreferenceTable {
  member_id: string;
  prefs: Json;
  updated_at: Instant;
}

export interface SurveyTable {
  id: string;
  organisation_id: string;
  challenge_id: string | null;
  /** Texts by language, as JSON. */
  title: string;
  questions: Json;
  description: ColumnType<Json | null, Json | null | undefined, Json | null>;
  points: ColumnType<number | null, number | null | undefined, number | null>;
  created_at: Instant;
}

export interface SurveyAnswerTable {
  id: string;
  survey_id: string;
  member_id: string;
  answers: Json;
  /** What the submission earned; 0 unless given. */
  points: ColumnType<number, number | undefined, number>;
  created_at: Instant;
}

export interface HabitTable {
  id: string;
  member_id: string;
  name: string;
  kind: string;
  goal: number;
  position: number;
  config: Json;
  archived: Flag;
  created_at: Instant;
}

export interface ActivityConversionTable {
  id: string;
  organisation_id: string | null;
  activity: string;
  /** The unit converted to, e.g. "steps". */
  to_unit: string;
  /** Units of `to_unit` per minute of the activity. */
  factor: number;
  position: number;
}

export interface SurpriseChallengeTable {
  id: string;
  challenge_id: string;
  title: string;
  description: string;
  day: Day | null;
  points: number;
  config: Json;
}

export interface CreativeChallengeTable {
  id: string;
  challenge_id: string;
  title: string;
  description: string;
  start_day: Day | null;
  end_day: Day | null;
  points: number;
  config: Json;
}

export interface LogTable {
  id: string;
  member_id: string | null;
  level: string;
  message: string;
  data: Json;
  created_at: Instant;
}

export interface EmailOutboxTable {
  id: string;
  member_id: string | null;
  to_address: string;
  /** "confirm", "reset", "invite", ... */
  kind: string;
  subject: string;
  body: string;
  created_at: Instant;
  sent_at: Instant | null;
}

/** A signed upload: the signature is stored hashed and used once before it expires. */
export interface UploadTable {
  id: string;
  member_id: string;
  signature_hash: string;
  file_name: string;
  content_type: string | null;
  max_size: number;
  size: number | null;
  expires_at: Instant;
  used_at: Instant | null;
  created_at: Instant;
}

export interface Database {
  organisations: OrganisationTable;
  challenges: ChallengeTable;
  divisions: DivisionTable;
  teams: TeamTable;
  members: MemberTable;
  access_tokens: AccessTokenTable;
  email_tokens: EmailTokenTable;
  admin_codes: AdminCodeTable;
  team_requests: TeamRequestTable;
  team_invitations: TeamInvitationTable;
  day_actions: DayActionTable;
  posts: PostTable;
  post_messages: PostMessageTable;
  post_votes: PostVoteTable;
  post_flags: PostFlagTable;
  steps: StepsTable;
  chapters: ChapterTable;
  chapter_views: ChapterViewTable;
  walkthrough_slides: WalkthroughSlideTable;
  notifications: NotificationTable;
  notification_preferences: NotificationPreferenceTable;
  surveys: SurveyTable;
  survey_answers: SurveyAnswerTable;
  habits: HabitTable;
  activity_conversions: ActivityConversionTable;
  surprise_challenges: SurpriseChallengeTable;
  creative_challenges: CreativeChallengeTable;
  logs: LogTable;
  email_outbox: EmailOutboxTable;
  uploads: UploadTable;
}
