import { deviceZone, parseChallengeDate, parseDayKey, wholeDaysSince, type Instant, type Zone } from '../dates.js';

/**
 * The challenge day number of a date: the start date ("MM-DD-YYYY") is day 1, and a date X is
 * 1 + the whole days from the start date to X, truncated towards zero. X is a day key
 * ("YYYY-MM-DD", taken at its local midnight) or an instant read in the zone.
 * Undefined when either date cannot be read.
 */
export function dayNumber(startDate: string, date: string | Instant, zone: Zone = deviceZone): number | undefined {
  const start = parseChallengeDate(startDate);
  if (!start) return undefined;
  if (typeof date === 'string') {
    const day = parseDayKey(date);
    if (!day) return undefined;
    return 1 + wholeDaysSince(start, Date.UTC(day.year, day.month - 1, day.day), 0);
  }
  const at = typeof date === 'number' ? date : date.getTime();
  if (!Number.isFinite(at)) return undefined;
  return 1 + wholeDaysSince(start, at, zone);
}
