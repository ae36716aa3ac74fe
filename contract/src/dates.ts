// Calendar helpers shared by the client and the service. Every function takes the instant and
// the time zone it works in, so that both sides (and tests) decide the clock and the zone.

/** An instant: milliseconds since the epoch, or a Date. */
export type Instant = number | Date;

/** Minutes east of UTC in force at an instant (Paris in winter: 60; New York in winter: -300). */
export type OffsetAt = (instant: number) => number;

/** A time zone: a fixed offset in minutes east of UTC, or the offset rule of a zone. */
export type Zone = number | OffsetAt;

/** A calendar day; `month` runs from 1 to 12. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/** A wall-clock time of a time zone, with the offset in force then. */
export interface LocalDateTime extends LocalDate {
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC. */
  offset: number;
}

/** One local calendar day: its day key, and its first and last millisecond. */
export interface LocalDay {
  /** "YYYY-MM-DD" */
  start: string;
  startTime: number;
  endTime: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The zone of the machine running the code, with its daylight-saving rules. */
export const deviceZone: OffsetAt = (instant) => {
  const offset = -new Date(instant).getTimezoneOffset();
  return offset === 0 ? 0 : offset;
};

/** The offset rule of a named zone ("Europe/Paris"); throws a RangeError for an unknown name. */
export function ianaZone(timeZone: string): OffsetAt {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return (instant) => {
    const parts: Record<string, number> = {};
    for (const part of format.formatToParts(instant)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    // The formatter always gives these parts; a missing one would show as NaN, not as midnight.
    const part = (type: string) => parts[type] ?? Number.NaN;
    const wall = utc(part('year'), part('month'), part('day'), part('hour'), part('minute'), part('second'), 0);
    const whole = instant - mod(instant, 1000);
    return Math.round((wall - whole) / MINUTE);
  };
}

/** The offset of a zone at an instant, in minutes east of UTC. */
export function offsetAt(zone: Zone, instant: Instant): number {
  return typeof zone === 'number' ? zone : zone(toMs(instant));
}

/** The wall-clock time of an instant in a zone. */
export function localDateTime(instant: Instant, zone: Zone = deviceZone): LocalDateTime {
  const ms = toMs(instant);
  const offset = offsetAt(zone, ms);
  const wall = new Date(ms + offset * MINUTE);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    millisecond: wall.getUTCMilliseconds(),
    offset,
  };
}

/**
 * The instant of a wall-clock time in a zone. A time skipped by a clock change is moved forward
 * by the size of the change, and a time that occurs twice gives the earlier instant, as Date does.
 */
export function instantOf(date: LocalDate, zone: Zone = deviceZone, hour = 0, minute = 0, second = 0, millisecond = 0): number {
  const wall = utc(date.year, date.month, date.day, hour, minute, second, millisecond);
  if (typeof zone === 'number') return wall - zone * MINUTE;
  // Clock changes are far apart, so the offsets half a day around cover both sides of any change.
  const before = zone(wall - 12 * HOUR);
  const after = zone(wall + 12 * HOUR);
  const fits = [before, after].filter((offset) => zone(wall - offset * MINUTE) === offset);
  if (fits.length === 0) return wall - before * MINUTE;
  return wall - Math.max(...fits) * MINUTE;
}

/** "YYYY-MM-DD" of a calendar day. */
export function formatDayKey(date: LocalDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The day key "YYYY-MM-DD" of an instant in a zone. */
export function dayKey(instant: Instant, zone: Zone = deviceZone): string {
  return formatDayKey(localDateTime(instant, zone));
}

/** The calendar day of a day key, or undefined when the text is not a real "YYYY-MM-DD" day. */
export function parseDayKey(key: string): LocalDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return undefined;
  return validDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** The day key a number of calendar days after (or, negative, before) a day key. */
export function addDays(key: string, days: number): string | undefined {
  const date = parseDayKey(key);
  if (!date) return undefined;
  const moved = new Date(utc(date.year, date.month, date.day + days, 0, 0, 0, 0));
  return formatDayKey({ year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() });
}

/** An offset as "+HHMM" or "-HHMM" (no colon). */
export function formatOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  return `${sign}${pad(Math.floor(size / 60), 2)}${pad(size % 60, 2)}`;
}

/** The action date text "YYYY-MM-DD-HH-mm-ZZ" of an instant in a zone, e.g. 2026-03-02-14-05-+0100. */
export function formatActionDate(instant: Instant, zone: Zone = deviceZone): string {
  const local = localDateTime(instant, zone);
  return `${formatDayKey(local)}-${pad(local.hour, 2)}-${pad(local.minute, 2)}-${formatOffset(local.offset)}`;
}

/** The action date text of a wall-clock time of a day (e.g. 00:01 for a check-in on a past day). */
export function actionDateOfDay(key: string, hour: number, minute: number, zone: Zone = deviceZone): string | undefined {
  const date = parseDayKey(key);
  if (!date) return undefined;
  return formatActionDate(instantOf(date, zone, hour, minute), zone);
}

/** The parts of an action date text. */
export interface ActionDate {
  /** "YYYY-MM-DD": the local day the action counts for. */
  day: string;
  hour: number;
  minute: number;
  /** Minutes east of UTC. */
  offset: number;
  instant: number;
}

/** The parts of an action date text, or undefined when it is not one. */
export function parseActionDate(text: string): ActionDate | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})-(\d{2})-(\d{2})-([+-])(\d{2})(\d{2})$/.exec(text);
  if (!match) return undefined;
  // Every group of the pattern is required, so each is there when it matched.
  const [, day, hh, mm, sign, oh, om] = match as unknown as [string, string, string, string, string, string, string];
  const date = parseDayKey(day);
  const hour = Number(hh);
  const minute = Number(mm);
  const offsetMinutes = Number(om);
  if (!date || hour > 23 || minute > 59 || offsetMinutes > 59) return undefined;
  const offset = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + offsetMinutes);
  return { day, hour, minute, offset: offset === 0 ? 0 : offset, instant: instantOf(date, offset, hour, minute) };
}

/** The day key of an action date text (its local day), or undefined when it is not one. */
export function dayKeyOfActionDate(text: string): string | undefined {
  return parseActionDate(text)?.day;
}

/** An action date moved by a number of hours, written in the zone; the text itself when it is not one. */
export function shiftActionDate(text: string, hours: number, zone: Zone = deviceZone): string {
  const parsed = parseActionDate(text);
  return parsed ? formatActionDate(parsed.instant + hours * HOUR, zone) : text;
}

/**
 * How much later an impersonating administrator's check-in for a past day is stamped: the day's
 * 00:01 becomes 07:01, which stays inside that day in every member's zone.
 */
export const IMPERSONATION_SHIFT_HOURS = 7;

/**
 * The date an action is stamped with: the selected date (now when none is selected), moved
 * `IMPERSONATION_SHIFT_HOURS` later when an administrator impersonates the member on a past day.
 */
export function actionStamp(selected: string | null | undefined, impersonate: boolean, now: Instant, zone: Zone = deviceZone): string {
  const date = typeof selected === 'string' && selected ? selected : formatActionDate(now, zone);
  if (!impersonate || dayKeyOfActionDate(date) === dayKey(now, zone)) return date;
  return shiftActionDate(date, IMPERSONATION_SHIFT_HOURS, zone);
}

/** The calendar day of a challenge date "MM-DD-YYYY", or undefined when it is not one. */
export function parseChallengeDate(text: string): LocalDate | undefined {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  return validDate(Number(match[3]), Number(match[1]), Number(match[2]));
}

/** The hour of the start date at which a challenge begins, local time. */
export const CHALLENGE_START_HOUR = 5;
/** The hour of the end date after which a challenge is finished, local time. */
export const CHALLENGE_END_HOUR = 23;

/** The instant a challenge starts: 05:00 local time on its start date. */
export function challengeStart(startDate: string, zone: Zone = deviceZone): number | undefined {
  const date = parseChallengeDate(startDate);
  return date && instantOf(date, zone, CHALLENGE_START_HOUR);
}

/** The instant after which a challenge is finished: 23:00 local time on its end date. */
export function challengeEnd(endDate: string, zone: Zone = deviceZone): number | undefined {
  const date = parseChallengeDate(endDate);
  return date && instantOf(date, zone, CHALLENGE_END_HOUR);
}

/** Whether the challenge has started: its start is before now. */
export function challengeStarted(startDate: string | undefined, now: Instant, zone: Zone = deviceZone): boolean {
  const start = startDate === undefined ? undefined : challengeStart(startDate, zone);
  return start !== undefined && start < toMs(now);
}

/** Whether the challenge is finished: its end is before now. */
export function challengeFinished(endDate: string | undefined, now: Instant, zone: Zone = deviceZone): boolean {
  const end = endDate === undefined ? undefined : challengeEnd(endDate, zone);
  return end !== undefined && end < toMs(now);
}

/** The app-wide phase flags of a challenge; both are false for a challenge without a start date. */
export function challengePhase(
  challenge: { startDate?: string; endDate?: string } | undefined,
  now: Instant,
  zone: Zone = deviceZone,
): { challengeStarted: boolean; challengeFinished: boolean } {
  if (!challenge?.startDate) return { challengeStarted: false, challengeFinished: false };
  return {
    challengeStarted: challengeStarted(challenge.startDate, now, zone),
    challengeFinished: challengeFinished(challenge.endDate, now, zone),
  };
}

/** The local calendar days ending today: today first, then yesterday, `count` days in all. */
export function lastDays(count: number, now: Instant, zone: Zone = deviceZone): LocalDay[] {
  const today = localDateTime(now, zone);
  const days: LocalDay[] = [];
  for (let i = 0; i < count; i++) {
    const date = { year: today.year, month: today.month, day: today.day - i };
    const next = { year: today.year, month: today.month, day: today.day - i + 1 };
    const startTime = instantOf(date, zone);
    days.push({ start: dayKey(startTime, zone), startTime, endTime: instantOf(next, zone) - 1 });
  }
  return days;
}

/** The day keys of the last `count` local days, today first. */
export function lastDayKeys(count: number, now: Instant, zone: Zone = deviceZone): string[] {
  return lastDays(count, now, zone).map((day) => day.start);
}

/**
 * Whole days from the local midnight of a day to an instant, by the wall clock (so a day of 23
 * or 25 hours still counts as one), truncated towards zero: yesterday counts 1 all day today.
 */
export function wholeDaysSince(day: LocalDate, now: Instant, zone: Zone = deviceZone): number {
  const local = localDateTime(now, zone);
  const wall = utc(local.year, local.month, local.day, local.hour, local.minute, local.second, local.millisecond);
  const days = Math.trunc((wall - utc(day.year, day.month, day.day, 0, 0, 0, 0)) / DAY);
  return days === 0 ? 0 : days;
}

function validDate(year: number, month: number, day: number): LocalDate | undefined {
  if (month < 1 || month > 12 || day < 1) return undefined;
  const last = new Date(utc(year, month + 1, 0, 0, 0, 0, 0)).getUTCDate();
  return day > last ? undefined : { year, month, day };
}

// Date.UTC maps the years 0..99 to 1900..1999.
function utc(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  const time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (year < 0 || year > 99) return time;
  const date = new Date(time);
  date.setUTCFullYear(date.getUTCFullYear() - 1900);
  return date.getTime();
}

function toMs(instant: Instant): number {
  return typeof instant === 'number' ? instant : instant.getTime();
}

function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
