// The days of an "around-world" member: tracker steps plus logged activities converted to steps,
// and the one window in which activities may be logged.
import type { ActivityDay, Conversion } from '@wellness/contract';
import type { ActivityRow, ConversionRow } from '../repositories/activities.js';
import { daysBetween } from './member-day.js';

export const ACTIVITY_ERRORS = {
  unknownConversion: 'This activity does not exist',
  closedDay: 'Activities can only be added to the last days of the challenge',
} as const;

/** Days back an activity may be logged when the challenge does not say: today and the 6 before. */
export const DEFAULT_DAYS_BACK = 7;

/** How many days, today included, accept logged activities: the challenge's `nbDaysCanGoBack`. */
export function activityWindow(config: unknown): number {
  const n = (config as { nbDaysCanGoBack?: unknown } | null)?.nbDaysCanGoBack;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : DEFAULT_DAYS_BACK;
}

/** Whether `day` accepts a logged activity on `today`: inside the challenge and the window. */
export function acceptsActivity(day: string, today: string, window: number, challenge: { startDate: string; endDate: string }): boolean {
  if (day < challenge.startDate || day > challenge.endDate) return false;
  const back = daysBetween(day, today);
  return back >= 0 && back < window;
}

export const conversionName = (row: Pick<ConversionRow, 'activity' | 'activity_fr'>, lang: string): string =>
  (lang === 'fr' ? row.activity_fr : null) ?? row.activity;

export function conversionRecord(row: ConversionRow, lang: string): Conversion {
  return { _id: row.id, activity: conversionName(row, lang), steps: row.factor };
}

/** The record of one day from its tracker steps and its logged activities. */
export function activityDay(day: string, trackerSteps: number | undefined, rows: ActivityRow[], lang: string): ActivityDay {
  const activity = rows
    .filter((r) => r.day === day)
    .map((r) => ({
      _id: r.id,
      activity: conversionName({ activity: r.activity ?? '', activity_fr: r.activity_fr }, lang),
      steps: r.steps,
      duration: r.duration,
    }));
  const logged = activity.reduce((n, a) => n + a.steps, 0);
  return {
    day,
    total: { steps: (trackerSteps ?? 0) + logged },
    steps: trackerSteps === undefined ? [] : [{ steps: trackerSteps }],
    activity,
  };
}
