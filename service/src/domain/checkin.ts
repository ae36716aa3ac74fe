// Which day a check-in counts for, and whether it may be recorded at all.
import { dayKey, isWeeklyCategory, parseActionDate, type ChallengeTypeDef } from '@wellness/contract';
import type { MemberChallenge } from '../repositories/checkins.js';
import { FREE_PHOTO_CATEGORIES } from './day-lines.js';
import { MAX_OFFSET_MINUTES, daysBetween, weekStart } from './member-day.js';

export const CHECKIN_ERRORS = {
  noChallenge: 'You are not taking part in a challenge',
  badDate: 'The date of the action is not valid',
  outsideChallenge: 'This day is not part of the challenge',
  future: 'This day has not come yet',
  tooOld: 'This day no longer accepts check-ins',
  unknownCategory: 'This category is not part of your challenge',
  noFile: 'The photo is missing',
  foreignFile: 'This photo was not uploaded by you',
  noText: 'The text is empty',
} as const;

/** Photos of the videos of the day; a category of its own only where the challenge defines it. */
export const STRETCH = 'stretch';

export interface CheckinDay {
  /** The day of the action, "YYYY-MM-DD", in the zone the device stamped it with. */
  day: string;
  /** Minutes east of UTC of that zone. */
  offset: number;
  /** The category's definition; undefined for a surprise or creative photo. */
  def: ChallengeTypeDef | undefined;
  /** The day the count is kept under: the day, or the first day of its week for a weekly category. */
  countDay: string;
}

/**
 * The day a check-in of `category` dated `date` counts for, or the reason it cannot be recorded:
 * a day of the challenge, not after the member's today, of a category of the challenge (a photo
 * or a note may also be of a surprise or creative challenge).
 */
export function checkinDay(
  challenge: Pick<MemberChallenge, 'startDate' | 'endDate' | 'types' | 'daysBack'>,
  action: { date: string; challengeType: string; action: string },
  now = Date.now(),
): CheckinDay | { error: string } {
  const date = parseActionDate(action.date);
  if (!date || Math.abs(date.offset) > MAX_OFFSET_MINUTES) return { error: CHECKIN_ERRORS.badDate };
  const day = date.day;
  if (day < challenge.startDate || day > challenge.endDate) return { error: CHECKIN_ERRORS.outsideChallenge };
  const today = dayKey(now, date.offset);
  if (day > today) return { error: CHECKIN_ERRORS.future };
  if (challenge.daysBack !== undefined && daysBetween(day, today) > challenge.daysBack) return { error: CHECKIN_ERRORS.tooOld };
  const def = Object.hasOwn(challenge.types, action.challengeType) ? challenge.types[action.challengeType] : undefined;
  if (!def && (action.action === 'checkin' || !(FREE_PHOTO_CATEGORIES.has(action.challengeType) || action.challengeType === STRETCH)))
    return { error: CHECKIN_ERRORS.unknownCategory };
  const countDay = def && isWeeklyCategory(def) ? weekStart(day, challenge.startDate) : day;
  return { day, offset: date.offset, def, countDay };
}
