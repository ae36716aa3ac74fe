// The member's calendar: their zone, their today, and the challenge week a day belongs to.
import { addDays, dayKey, ianaZone, parseDayKey, type Zone } from '@wellness/contract';

/** Offsets a clock can show, in minutes east of UTC. */
export const MAX_OFFSET_MINUTES = 14 * 60;

/**
 * The zone saved for a member: minutes east of UTC as the device reported them, "+HHMM" or
 * "+HH:MM", or a zone name. Anything else reads as UTC.
 */
export function memberZone(saved: string | null | undefined): Zone {
  const text = (saved ?? '').trim();
  // "-0930" is an offset of hours and minutes, not 930 minutes.
  const offset = /^([+-])(\d{2}):?(\d{2})$/.exec(text);
  if (offset) {
    const minutes = (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]));
    return Math.abs(minutes) <= MAX_OFFSET_MINUTES ? minutes : 0;
  }
  if (/^-?\d+$/.test(text)) {
    const minutes = Number(text);
    return Math.abs(minutes) <= MAX_OFFSET_MINUTES ? minutes : 0;
  }
  if (text) {
    try {
      return ianaZone(text);
    } catch {
      return 0;
    }
  }
  return 0;
}

/** The member's day key now. */
export function memberToday(saved: string | null | undefined, now = Date.now()): string {
  return dayKey(now, memberZone(saved));
}

/** Whole days from one day key to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const a = parseDayKey(from);
  const b = parseDayKey(to);
  if (!a || !b) return 0;
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000);
}

/** The first day of the challenge week holding `day`: weeks run in sevens from the start day. */
export function weekStart(day: string, challengeStart: string): string {
  const since = daysBetween(challengeStart, day);
  if (since < 0) return day;
  return addDays(challengeStart, since - (since % 7)) ?? day;
}

/** Every day key from `from` to `to`, both included, in order. */
export function dayRange(from: string, to: string): string[] {
  const out: string[] = [];
  for (let day: string | undefined = from; day && day <= to; day = addDays(day, 1)) out.push(day);
  return out;
}
