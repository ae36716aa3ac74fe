// The surprise challenges: each member meets them at times of their own, from the second week of
// the challenge, two a week, for 24 hours each. The service keeps the clock: a photo is accepted
// only inside the member's window, and once.
import { createHash } from 'node:crypto';
import {
  addDays,
  dayKey,
  instantOf,
  localDateTime,
  parseDayKey,
  type RandomChallengeEntry,
  type RandomChallengeRecord,
  type RandomChallengeWeek,
  type Zone,
} from '@wellness/contract';
import { daysBetween } from './member-day.js';

export const SURPRISE_MS = 24 * 60 * 60 * 1000;
/** An expired surprise still shows as the member's current one for this long, saying so. */
export const EXPIRED_SHOWN_MS = 24 * 60 * 60 * 1000;

export const SURPRISE_ERRORS = {
  unknown: 'This surprise challenge is not part of your challenge',
  notYet: 'This surprise challenge has not started yet',
  none: 'No surprise challenge is open for you now',
  expired: 'This surprise challenge has expired',
  answered: 'You have already answered this surprise challenge',
} as const;

const bytes = (seed: string) => createHash('sha256').update(seed).digest();

/**
 * When the member meets the `index`-th surprise (0 first) of a challenge starting `challengeStart`:
 * two a week from the second week, the first on day 0 or 1 of the week, the second on day 3, 4 or
 * 5, between 8:00 and 19:59 of the member's zone, so two windows never overlap.
 */
export function slotStart(challengeStart: string, memberId: string, index: number, zone: Zone): number | undefined {
  const h = bytes(`${memberId}:${index}`);
  const week = 1 + Math.floor(index / 2);
  const dayInWeek = index % 2 === 0 ? h[0]! % 2 : 3 + (h[0]! % 3);
  const day = addDays(challengeStart, week * 7 + dayInWeek);
  const date = day ? parseDayKey(day) : undefined;
  if (!date) return undefined;
  return instantOf(date, zone, 8 + (h[1]! % 12), h[2]! % 60);
}

/** "YYYY-MM-DD-HH:mm" of an instant in the member's zone. */
export function expirationText(instant: number, zone: Zone): string {
  const t = localDateTime(instant, zone);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.year}-${two(t.month)}-${two(t.day)}-${two(t.hour)}:${two(t.minute)}`;
}

export interface SurpriseRow {
  id: string;
  title: string;
  description: string;
  points: number;
  /** {chapter: {_id}, video, fr: {title, text}} */
  config: SurpriseConfig;
}

export interface SurpriseConfig {
  chapter?: { _id?: unknown };
  video?: unknown;
  fr?: { title?: unknown; text?: unknown };
}

export interface SlotRow {
  surprise_id: string;
  starts_at: string;
  expires_at: string;
}

export interface SurpriseView {
  lang: string;
  zone: Zone;
  now: number;
  imageUrl: (fileName: string) => string;
  mediaUrl: (value: string) => string;
}

const str = (v: unknown) => (typeof v === 'string' && v ? v : undefined);

/** The surprise challenge as the member meets it, with their photo once posted. */
export function surpriseRecord(
  row: SurpriseRow,
  slot: SlotRow,
  image: string | null | undefined,
  view: SurpriseView,
): RandomChallengeRecord {
  const fr = view.lang === 'fr' ? row.config.fr : undefined;
  const ends = Date.parse(slot.expires_at);
  const video = str(row.config.video);
  const record: RandomChallengeRecord = {
    _id: row.id,
    points: row.points,
    expirationDate: expirationText(ends, view.zone),
    expiresAt: new Date(ends).toISOString(),
    expired: view.now >= ends,
    enabled: Boolean(image),
    chapter: {
      _id: str(row.config.chapter?._id) ?? row.id,
      title: str(fr?.title) ?? row.title,
      text: str(fr?.text) ?? row.description,
    },
  };
  if (video) record.chapter.video = view.mediaUrl(video);
  if (image) record.image = view.imageUrl(image);
  return record;
}

/** The surprise a member sees now: the last one started, while open or expired for less than a day. */
export function currentSlot<T extends SlotRow>(slots: T[], now: number): T | undefined {
  let best: T | undefined;
  for (const s of slots) {
    const start = Date.parse(s.starts_at);
    if (start > now || now >= Date.parse(s.expires_at) + EXPIRED_SHOWN_MS) continue;
    if (!best || start > Date.parse(best.starts_at)) best = s;
  }
  return best;
}

/** The slot open now, if any. */
export const openSlot = <T extends SlotRow>(slots: T[], now: number): T | undefined =>
  slots.find((s) => Date.parse(s.starts_at) <= now && now < Date.parse(s.expires_at));

const LIST_TEXTS = {
  en: { week: 'Week', expired: 'Expired', coming: 'Coming soon' },
  fr: { week: 'Semaine', expired: 'Expiré', coming: 'Bientôt' },
} as const;

/**
 * The member's surprises by week of the challenge: one met (open or posted) shows as itself, one
 * missed says it expired, one still to come says so without giving its activity away.
 */
export function surpriseWeeks(
  challengeStart: string,
  entries: { row: SurpriseRow; slot: SlotRow; image: string | null | undefined }[],
  view: SurpriseView,
): RandomChallengeWeek[] {
  const texts = view.lang === 'fr' ? LIST_TEXTS.fr : LIST_TEXTS.en;
  const weeks = new Map<number, RandomChallengeEntry[]>();
  const sorted = [...entries].sort((a, b) => a.slot.starts_at.localeCompare(b.slot.starts_at));
  for (const { row, slot, image } of sorted) {
    const start = Date.parse(slot.starts_at);
    const week = 1 + Math.max(0, Math.floor(daysBetween(challengeStart, dayKey(start, view.zone)) / 7));
    let entry: RandomChallengeEntry;
    if (start > view.now) entry = { coming: texts.coming };
    else if (!image && view.now >= Date.parse(slot.expires_at)) entry = { expired: texts.expired };
    else {
      const r = surpriseRecord(row, slot, image, view);
      entry = { _id: r._id, points: r.points, chapter: { title: r.chapter.title }, ...(r.image ? { image: r.image } : {}) };
    }
    const list = weeks.get(week) ?? [];
    list.push(entry);
    weeks.set(week, list);
  }
  return [...weeks.entries()].sort(([a], [b]) => a - b).map(([week, rc]) => ({ title: `${texts.week} ${week}`, rc }));
}

/**
 * The member's stretching photos placed under their videos: a photo naming a video's chapter sits
 * under it; one naming none takes the first video still without a photo; a video without one
 * holds null, so positions always match.
 */
export function stretchByVideo<P extends { id: string; chapter_id: string | null }>(videoIds: string[], posts: P[]): (P | null)[] {
  const out: (P | null)[] = videoIds.map((id) => posts.find((p) => p.chapter_id === id) ?? null);
  for (const p of posts) {
    if (p.chapter_id && videoIds.includes(p.chapter_id)) continue;
    if (p.chapter_id) continue;
    const free = out.indexOf(null);
    if (free >= 0) out[free] = p;
  }
  return out;
}
