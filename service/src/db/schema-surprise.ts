// The tables of surprise slots and videos of the day (migration 0017).
import type { Instant } from './schema.js';

declare module './schema.js' {
  interface Database {
    surprise_slots: SurpriseSlotTable;
    video_challenges: VideoChallengeTable;
  }
  interface PostTable {
    /** The surprise challenge a photo answers; one per member and surprise. */
    surprise_challenge_id?: string | null;
  }
}

/** When one member meets one surprise challenge: 24 hours from `starts_at`. */
export interface SurpriseSlotTable {
  member_id: string;
  surprise_id: string;
  starts_at: Instant;
  expires_at: Instant;
}

/** A stretching video offered on a day of a challenge. */
export interface VideoChallengeTable {
  id: string;
  challenge_id: string;
  chapter_id: string;
  day: string;
  position: number;
}
