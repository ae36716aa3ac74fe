// The rules of a member's challenge as the service tells them, and the servings, steps and sleep
// of the past days.
import { addDays, categoryGoal, type ChallengeTypeDef, type ChallengeTypes, type DailyHistoryDay } from '@wellness/contract';
import type { MemberChallenge } from '../repositories/checkins.js';
import type { DayCountRow } from './day-lines.js';
import { dayRange, memberToday } from './member-day.js';
import { DEFAULT_STEP_GOAL } from './steps.js';

export const NO_CHALLENGE = 'You are not taking part in a challenge';

const NUTRITION = ['nutrition', 'veggies', 'fruits'];

/** The rules of a challenge as one plain text, one paragraph a category, in display order. */
export function rulesText(types: Record<string, ChallengeTypeDef>): string {
  return Object.entries(types)
    .sort(([, a], [, b]) => (a.order ?? 99) - (b.order ?? 99))
    .map(([name, def]) => {
      const goal = categoryGoal(def);
      const per = def.nbActionByDay ? 'a day' : 'a week';
      const steps = name === 'steps' && def.steps ? ` (${def.steps} steps)` : '';
      return `${name}: ${def.points} points an action, up to ${goal} ${per}${steps}.`;
    })
    .join('\n');
}

/** The past days of the challenge, from its start to yesterday (or its end); null before any. */
export function pastDays(
  challenge: Pick<MemberChallenge, 'timezone' | 'startDate' | 'endDate'>,
  now = Date.now(),
): { from: string; to: string } | null {
  const yesterday = addDays(memberToday(challenge.timezone, now), -1)!;
  const last = yesterday < challenge.endDate ? yesterday : challenge.endDate;
  return last < challenge.startDate ? null : { from: challenge.startDate, to: last };
}

/** One line per day of `from`..`to`: the servings, steps and sleep the member recorded. */
export function dailyHistory(
  types: ChallengeTypes,
  counts: DayCountRow[],
  steps: { day: string; steps: number }[],
  from: string,
  to: string,
): DailyHistoryDay[] {
  const goal = types.steps?.steps ?? DEFAULT_STEP_GOAL;
  return dayRange(from, to).map((day) => {
    const of = (names: string[]) => counts.filter((c) => c.day === day && names.includes(c.category)).reduce((n, c) => n + c.count, 0);
    const nb = steps.find((s) => s.day === day)?.steps ?? 0;
    return { day, nu: of(NUTRITION), st: { nb, pr: goal > 0 ? Math.floor((nb * 100) / goal) : 0 }, sl: of(['sleep']) };
  });
}
