import type { CheckinItem, DayActions, HistoryDay } from '../records.js';
import { isNumber, type ChallengeTypes } from './category.js';
import { scoreEarned } from './line-score.js';

/** The challenge code whose day is scored by the mindful rule. */
export const MINDFUL_MOMENT = 'mindful-moment';

/** The day's score as the check-in header shows it. */
export interface DailyScore {
  /** Points that count towards the daily maximum. */
  earned: number;
  /** Points outside the daily maximum (`pts`, and in the mindful rule the other scored lines). */
  bonus: number;
  maximum: number;
  /** "earned/maximum", followed by " + bonus" when the bonus is above 0, e.g. 60/120 + 50. */
  dailyScore: string;
  /** Integer part of 100 x earned / maximum; 0 when the maximum is 0. */
  progress: number;
}

/** The daily items of a shown day: `d` of a history day, `day` of today's actions. */
export function dayItems(day: DayActions | HistoryDay | undefined): CheckinItem[] {
  if (!day) return [];
  // A history day's `day` is its date text; today's `day` holds the items.
  if (typeof day.day === 'string') return asList(day.d);
  return asList(day.day ?? day.d);
}

/**
 * The daily maximum: for "mindful-moment" the integer part of `nbActionByDay` x `points` of
 * "mindfulness-presence"; otherwise the sum of `nbActionByDay` x `points` over the categories
 * with `nbActionByDay` whose `code` is not "survey" (weekly categories stay out).
 */
export function dailyMaximum(challengeCode: string | undefined, challengeType: ChallengeTypes | undefined): number {
  const types = challengeType ?? {};
  if (challengeCode === MINDFUL_MOMENT) {
    const presence = types['mindfulness-presence'];
    if (!presence || !isNumber(presence.nbActionByDay) || !isNumber(presence.points)) return 0;
    return Math.trunc(presence.nbActionByDay * presence.points) || 0;
  }
  let maximum = 0;
  for (const def of Object.values(types)) {
    if (!def || !isNumber(def.nbActionByDay) || def.code === 'survey') continue;
    maximum += def.nbActionByDay * (isNumber(def.points) ? def.points : 0);
  }
  return maximum;
}

/** The header score and progress of a day from its daily items (weekly items do not take part). */
export function calculateScore(
  challengeCode: string | undefined,
  items: readonly CheckinItem[] | CheckinItem | undefined,
  challengeType: ChallengeTypes | undefined,
): DailyScore {
  const mindful = challengeCode === MINDFUL_MOMENT;
  let earned = 0;
  let bonus = 0;
  for (const item of asList(items)) {
    if (typeof item.s === 'string') {
      if (!mindful || String(item.t).includes('mindfulness')) earned += scoreEarned(item.s);
      else bonus += scoreEarned(item.s);
    } else if (isNumber(item.pts)) {
      bonus += item.pts;
    }
  }
  const maximum = dailyMaximum(challengeCode, challengeType);
  const dailyScore = `${earned}/${maximum}` + (bonus > 0 ? ` + ${bonus}` : '');
  const progress = maximum > 0 ? Math.trunc((100 * earned) / maximum) || 0 : 0;
  return { earned, bonus, maximum, dailyScore, progress };
}

// The mindful-moment day record may hold one item instead of a list.
function asList(items: readonly CheckinItem[] | CheckinItem | undefined): CheckinItem[] {
  if (!items) return [];
  return Array.isArray(items) ? [...items] : [items as CheckinItem];
}
