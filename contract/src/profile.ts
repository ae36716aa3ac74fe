// What a member's profile and statistics screens exchange with the service.
import type { OkEnvelope } from './records.js';

/** A member as their profile shows them: never the address or anything of the session. */
export interface ProfileUser {
  _id: string;
  firstName: string;
  lastName: string;
  profilePicture: string;
  /** Absent for a member without a team. */
  team?: { _id: string; title: string };
  /** Habit goals reached today and this week (habit challenges). */
  habitsScore?: { day: number; week: number };
}

export interface ScoreProfile {
  totalScore: number;
  totalPhotos: number;
  /** Consecutive days with at least one check-in, up to today (or yesterday while today has none). */
  actualStreak: number;
  bestStreak: number;
  totalSteps: number;
}

/** A photo of the profile; activities of the around-the-world challenge also carry their figures. */
export interface ProfilePost {
  _id: string;
  image?: string;
  activity?: string;
  steps?: number;
  duration?: number;
}

export interface UserProfileAnswer extends OkEnvelope {
  user: ProfileUser;
  scoreProfile: ScoreProfile;
  /** Points per challenge type, with their sum in `total`. */
  pointsChallengeTypes: Record<string, number> & { total: number };
  posts: ProfilePost[];
}

/** A period the statistics can show: days "YYYY-MM-DD", both included. */
export interface StatsPeriod {
  name: string;
  start: string;
  end: string;
}

/**
 * The statistics chart: `graph` holds columns, each a name followed by values; "days" comes first
 * and holds the x axis, every other column one challenge type's daily count.
 */
export interface GraphChallengeTypesAnswer extends OkEnvelope {
  dateRange: StatsPeriod;
  dates: StatsPeriod[];
  graph: (string | number)[][];
}
