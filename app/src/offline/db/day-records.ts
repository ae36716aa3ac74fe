import type { ChallengeTypeDef, DayActions, UserRecord } from '@wellness/contract';

// Pure helpers over stored values. Stored values come from disk and may be anything, so every
// helper checks shapes instead of trusting the types.

export const ACTION_PREFIX = 'action-=-';
export const API_PREFIX = '-api-';
export const DAY_FIELDS = ['day', 'week', 'd', 'w'] as const;

export type Rec = Record<string, unknown>;

/** Actions that keep one queue entry per submission rather than one per category and day. */
const PER_SUBMISSION = ['photo', 'random-challenge', 'creative-challenge', 'text'];

export function isPerSubmission(action: unknown): boolean {
  return PER_SUBMISSION.includes(String(action));
}

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Blob);
}

/** A day record counts as present only when `day` or `week` is a record or a list. */
export function isPresentDay(v: unknown): v is DayActions {
  return isRecord(v) && (isObjectLike(v.day) || isObjectLike(v.week));
}

function isObjectLike(v: unknown): boolean {
  return typeof v === 'object' && v !== null;
}

/** Only the four day fields survive; anything else is dropped. */
export function pickDayFields(src: Rec): DayActions {
  const out: Rec = {};
  for (const f of DAY_FIELDS) if (src[f] !== undefined) out[f] = src[f];
  return out as DayActions;
}

/**
 * The items of one field of a day record: a list's record items, or the field itself when it is a
 * single record (the mindful-moment day holding its posts).
 */
export function itemsOf(v: unknown): Rec[] {
  if (Array.isArray(v)) return v.filter(isRecord);
  return isRecord(v) ? [v] : [];
}

/** The maximum part of a score text "points/max"; "0" when the text has no "/". */
export function maxPart(s: unknown): string {
  const text = typeof s === 'string' ? s : s == null ? '' : String(s);
  const at = text.indexOf('/');
  return at < 0 ? '0' : text.slice(at + 1);
}

/** The day "YYYY-MM-DD" at the start of an action date, or null when it has none. */
export function dayOfDate(date: unknown): string | null {
  if (typeof date !== 'string') return null;
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(date);
  return m?.[1] ?? null;
}

/** A day text "YYYY-MM-DD". */
export function isDayText(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
}

/** A category's definition in the user's challenge, own entries only. */
export function challengeTypeOf(user: UserRecord | null | undefined, type: unknown): ChallengeTypeDef | undefined {
  const map = user?.challenge?.challengeType;
  if (!isRecord(map) || typeof type !== 'string' || !Object.hasOwn(map, type)) return undefined;
  const def = map[type];
  return isRecord(def) ? (def as ChallengeTypeDef) : undefined;
}

/** Clears one item of a model day: no actions, no posts, no steps, no tip. */
function clearItem(item: Rec, single: boolean): void {
  if (!single || 'n' in item) item.n = 0;
  if (!single || 's' in item) item.s = '0/' + maxPart(item.s);
  if ('p' in item) item.p = [];
  if ('steps' in item) item.steps = 0;
  if (item.t === 'library') delete item.chapter;
}

/** Clears a model day record in place. */
export function clearModel(rec: Rec): void {
  for (const f of DAY_FIELDS) {
    const v = rec[f];
    if (Array.isArray(v)) v.filter(isRecord).forEach((item) => clearItem(item, false));
    else if (isRecord(v)) clearItem(v, true);
  }
}

/**
 * Removes a post from the first item holding it; answers whether the record changed. The score
 * keeps the maximum it already showed.
 */
export function removePostFromRecord(rec: Rec, postId: string, user: UserRecord | null | undefined): boolean {
  const id = String(postId);
  const holds = (post: unknown) => isRecord(post) && post._id != null && String(post._id) === id;
  for (const f of DAY_FIELDS) {
    for (const item of itemsOf(rec[f])) {
      if (!Array.isArray(item.p) || !item.p.some(holds)) continue;
      item.p = item.p.filter((post) => !holds(post));
      const n = typeof item.n === 'number' ? item.n : 0;
      const left = Math.max(0, n - 1);
      item.n = left;
      const def = challengeTypeOf(user, item.t);
      if (def) item.s = Math.trunc(left * numberOr0(def.points)) + '/' + maxPart(item.s);
      return true;
    }
  }
  return false;
}

export function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Deep equality of stored values, ignoring the given top-level fields and fields that are
 * undefined. Blobs compare by type and size (their bytes cannot be read synchronously).
 */
export function sameRecord(a: unknown, b: unknown, ignore: readonly string[] = []): boolean {
  return equal(a, b, ignore);
}

function equal(a: unknown, b: unknown, ignore: readonly string[]): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Blob || b instanceof Blob) {
    return a instanceof Blob && b instanceof Blob && a.size === b.size && a.type === b.type;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => equal(v, b[i], []));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const fields = (r: Rec) =>
    Object.keys(r)
      .filter((k) => r[k] !== undefined && !ignore.includes(k))
      .sort();
  const ka = fields(a);
  const kb = fields(b);
  if (ka.length !== kb.length || ka.some((k, i) => k !== kb[i])) return false;
  return ka.every((k) => equal(a[k], b[k], []));
}
