// The rules of a member's challenge as the service tells them, and the servings, steps and sleep
// of the past days.
import { addDays, categoryGoal, type ChallengeTypeDef, type ChallengeTypes, type DailyHistoryDay } from '@wellness/contract';
import type { MemberChallenge } from '../repositories/checkins.js';
import type { DayCountRow } from './day-lines.js';
import { dayRange, memberToday } from './member-day.js';
import { DEFAULT_STEP_GOAL } from './steps.js';

export const NO_CHALLENGE = 'You are not taking part in a challenge';

const NUTRITION = ['nutrition', 'veggies', 'fruits'];

// Category names and sentence of the rules, in the member's language; a category without a name
// here keeps its code.
const RULES: Record<'en' | 'fr', { names: Record<string, string>; line: (l: RuleLine) => string }> = {
  en: {
    names: {
      hydration: 'Hydration',
      nutrition: 'Nutrition',
      steps: 'Steps',
      breathing: 'Breathing',
      exercice: 'Exercise',
      library: 'Daily tips',
      sleep: 'Sleep',
      stretch: 'Stretching',
    },
    line: (l) =>
      `${l.name}: ${l.points} points an action, up to ${l.goal} ${l.daily ? 'a day' : 'a week'}${l.steps ? ` (${l.steps} steps)` : ''}.`,
  },
  fr: {
    names: {
      hydration: 'Hydratation',
      nutrition: 'Nutrition',
      steps: 'Pas',
      breathing: 'Respiration',
      exercice: 'Exercice',
      library: 'Conseils du jour',
      sleep: 'Sommeil',
      stretch: 'Étirements',
    },
    line: (l) =>
      `${l.name} : ${l.points} points par action, jusqu'à ${l.goal} ${l.daily ? 'par jour' : 'par semaine'}${l.steps ? ` (${l.steps} pas)` : ''}.`,
  },
};
interface RuleLine {
  name: string;
  points: number;
  goal: number;
  daily: boolean;
  steps?: number;
}

/** The rules of a challenge as one plain text, one paragraph a category, in display order. */
export function rulesText(types: Record<string, ChallengeTypeDef>, lang = 'en'): string {
  const rules = lang.startsWith('fr') ? RULES.fr : RULES.en;
  return Object.entries(types)
    .sort(([, a], [, b]) => (a.order ?? 99) - (b.order ?? 99))
    .map(([name, def]) =>
      rules.line({
        name: rules.names[name] ?? name,
        points: def.points,
        goal: categoryGoal(def),
        daily: Boolean(def.nbActionByDay),
        steps: name === 'steps' && def.steps ? def.steps : undefined,
      }),
    )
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
