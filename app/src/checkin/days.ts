import { actionDateOfDay, dayKey, dayKeyOfActionDate, formatActionDate, parseDayKey, wholeDaysSince } from '@wellness/contract';

/** Today's day key "YYYY-MM-DD", local time. */
export const todayKey = (): string => dayKey(Date.now());

/** Now as an action date "YYYY-MM-DD-HH-mm-ZZ". */
export const nowActionDate = (): string => formatActionDate(Date.now());

/** A past day's check-ins count at 00:01 local time of that day. */
export const historyActionDate = (day: string): string | undefined => actionDateOfDay(day, 0, 1);

/** Whole days from a day's local midnight to now (yesterday counts 1); undefined for a bad day. */
export function daysBack(day: string): number | undefined {
  const date = parseDayKey(day);
  return date ? wholeDaysSince(date, Date.now()) : undefined;
}

/** The day part of an action date, or of a day key. */
export function dayOf(date: string | null | undefined): string | undefined {
  if (typeof date !== 'string') return undefined;
  return dayKeyOfActionDate(date) ?? (parseDayKey(date) ? date : undefined);
}
