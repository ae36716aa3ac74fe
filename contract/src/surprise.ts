// The one-off photo challenges beside the daily check-in: the surprise challenge, its list by
// week, and the videos of the day. No schemas here: the client's start-up reads this module.
import type { OkEnvelope } from './records.js';

/** The activity of a surprise challenge; `text` is markup. */
export interface SurpriseChapter {
  _id: string;
  title: string;
  video?: string;
  text: string;
}

/** A surprise challenge as one member meets it. */
export interface RandomChallengeRecord {
  _id: string;
  points: number;
  /** The end of the 24 hours, "YYYY-MM-DD-HH:mm" in the member's zone. */
  expirationDate: string;
  /** The same end as an instant (ISO 8601): what the countdown runs to. */
  expiresAt: string;
  expired: boolean;
  /** True once the member has posted the photo. */
  enabled: boolean;
  image?: string;
  chapter: SurpriseChapter;
}

/** A line of the surprise list: a surprise met, or a text for one missed or still to come. */
export type RandomChallengeEntry =
  (Pick<RandomChallengeRecord, '_id' | 'points' | 'image'> & { chapter: { title: string } }) | { expired: string } | { coming: string };

export interface RandomChallengeWeek {
  title: string;
  rc: RandomChallengeEntry[];
}

/** A video of the day. */
export interface VideoOfDay {
  _id: string;
  title: string;
  video: string;
}

/** The member's stretching photo under a video; null where the video has none yet. */
export interface StretchPost {
  _id: string;
  image?: string;
  chapter?: string;
}

export interface ProfileActionsAnswer extends OkEnvelope {
  todayVideo: VideoOfDay[];
  /** `stretch[i]` is the member's post of `todayVideo[i]`. */
  actions: { stretch: (StretchPost | null)[] };
}

/** Shortest picture address that counts as a posted photo: one rule for the menu and the list. */
export const POSTED_IMAGE_MIN_LENGTH = 5;

/** Whether a surprise or creative challenge carries a posted picture. */
export function hasPostedImage(image: unknown): boolean {
  return typeof image === 'string' && image.length >= POSTED_IMAGE_MIN_LENGTH;
}

/** Categories of the one-off photo challenges: their photo needs no category of the challenge. */
export const ONE_OFF_CATEGORIES: readonly string[] = ['random-challenge', 'creative-challenge', 'stretch'];
