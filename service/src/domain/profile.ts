// A member's streaks and the statistics' periods and chart columns, as pure functions of the day.
import { addDays, type ChallengeTypeDef, type StatsPeriod } from '@wellness/contract';
import { dayRange, daysBetween } from './member-day.js';

/** Longest period the statistics draw, in days. */
export const MAX_STATS_DAYS = 366;

/**
 * The current and best runs of consecutive days among `days` (days with a check-in, any order).
 * The current run ends today, or yesterday while today has none yet: the day is not over.
 */
export function streaks(days: Iterable<string>, today: string): { actualStreak: number; bestStreak: number } {
  const sorted = [...new Set(days)].filter((d) => d <= today).sort();
  let best = 0;
  let run = 0;
  let previous: string | undefined;
  for (const day of sorted) {
    run = previous !== undefined && addDays(previous, 1) === day ? run + 1 : 1;
    best = Math.max(best, run);
    previous = day;
  }
  const last = sorted[sorted.length - 1];
  const current = last !== undefined && (last === today || addDays(last, 1) === today) ? run : 0;
  return { actualStreak: current, bestStreak: best };
}

const NAMES: Record<string, { last: (n: number) => string; since: string }> = {
  en: { last: (n) => `Last ${n} days`, since: 'Since the challenge began' },
  fr: { last: (n) => `${n} derniers jours`, since: 'Depuis le début du défi' },
};

/** The periods offered, the default one first, named in the member's language. */
export function statsPeriods(today: string, challenge: { start: string; end: string }, lang: string): StatsPeriod[] {
  const names = NAMES[lang.slice(0, 2)] ?? NAMES.en!;
  const last = (n: number): StatsPeriod => ({ name: names.last(n), start: addDays(today, 1 - n) ?? today, end: today });
  const periods = [7, 14, 30, 60].map(last);
  if (challenge.start <= today) {
    const end = challenge.end < today ? challenge.end : today;
    periods.push({ name: names.since, start: challenge.start, end });
  }
  return periods;
}

/**
 * The period asked for: the default one when neither day is given, one of the list by its days,
 * or any other span of at most MAX_STATS_DAYS days (named by its days). Undefined when the two
 * days do not make a period.
 */
export function chosenPeriod(periods: StatsPeriod[], start = '', end = ''): StatsPeriod | undefined {
  if (!start && !end) return periods[0];
  if (!start || !end || start > end || daysBetween(start, end) + 1 > MAX_STATS_DAYS) return undefined;
  return periods.find((p) => p.start === start && p.end === end) ?? { name: `${start} – ${end}`, start, end };
}

/** The series of the chart: the challenge's types in their order, without the survey. */
export function statsSeries(types: Record<string, ChallengeTypeDef>): string[] {
  return Object.entries(types)
    .filter(([name]) => name !== 'survey')
    .sort(([, a], [, b]) => (a.order ?? 0) - (b.order ?? 0))
    .map(([name]) => name);
}

/** Columns of the chart: "days" first, then one daily count per series (0 on a day without one). */
export function statsColumns(
  period: StatsPeriod,
  series: string[],
  counts: { category: string; day: string; count: number }[],
  steps: { day: string; steps: number }[],
): (string | number)[][] {
  const days = dayRange(period.start, period.end);
  const byKey = new Map<string, number>();
  for (const c of counts) byKey.set(`${c.category} ${c.day}`, (byKey.get(`${c.category} ${c.day}`) ?? 0) + c.count);
  for (const s of steps) byKey.set(`steps ${s.day}`, s.steps);
  return [['days', ...days], ...series.map((name) => [name, ...days.map((d) => byKey.get(`${name} ${d}`) ?? 0)])];
}
