import {
  addDays,
  deviceZone,
  formatDayKey,
  localDateTime,
  parseActionDate,
  parseChallengeDate,
  parseDayKey,
  wholeDaysSince,
  type CheckinItem,
  type Instant,
  type JournalCategory,
  type JournalChapter,
  type LocalDate,
  type PostRef,
  type Zone,
} from '@wellness/contract';

/** Activities open one a day over the first days of their category's week. */
export const UNLOCKING_DAYS = 4;
/** A day's row shows at least this many rocks. */
export const ROCKS_PER_DAY = 3;
/** A note shows this many characters on its rock. */
export const ROCK_NOTE_LENGTH = 3;

/** The four categories' names in the member's language; another category keeps the service's name. */
const CATEGORY_NAMES: Record<string, string> = {
  'mindfulness-presence': 'PRESENCE',
  'mindfulness-focus': 'FOCUS',
  'mindfulness-open': 'OPEN',
  'mindfulness-connect': 'CONNECT',
};

export function categoryName(category: JournalCategory, t: (key: string) => string): string {
  const key = CATEGORY_NAMES[category._id.code];
  return key ? t(key) : category._id.name;
}

/** A journal category as the service sends it (stored answers may hold anything). */
export const isCategory = (v: unknown): v is JournalCategory =>
  typeof v === 'object' &&
  v !== null &&
  Array.isArray((v as JournalCategory).chapter) &&
  typeof (v as JournalCategory)._id === 'object' &&
  (v as JournalCategory)._id !== null;

/** Calendar days from a day to the local day of an instant (negative before it). */
function calendarDaysSince(day: LocalDate, now: Instant, zone: Zone): number {
  const local = localDateTime(now, zone);
  return Math.round((Date.UTC(local.year, local.month - 1, local.day) - Date.UTC(day.year, day.month - 1, day.day)) / 86_400_000);
}

/**
 * The week of the challenge (from 1) and the day of that week (1 to 7) at `now`, counted in
 * calendar days from the local midnight of the start, so a 23- or 25-hour day still counts one.
 */
export function challengeWeekDay(
  startDate: string | undefined,
  now: Instant,
  zone: Zone = deviceZone,
): { week: number; day: number } | undefined {
  const start = startDate ? parseChallengeDate(startDate) : undefined;
  if (!start) return undefined;
  const days = calendarDaysSince(start, now, zone);
  if (days < 0) return undefined;
  return { week: Math.floor(days / 7) + 1, day: (days % 7) + 1 };
}

/**
 * A category with today's locks: in its own week, while the day of the week is 4 or less, every
 * chapter after that position (the introduction at 0) is locked; a lock the service sent stays.
 * `nbLocked` counts the locked activities.
 */
export function withLocks(
  category: JournalCategory,
  startDate: string | undefined,
  now: Instant,
  zone: Zone = deviceZone,
): JournalCategory {
  const at = challengeWeekDay(startDate, now, zone);
  const current = at !== undefined && at.week === category.i && at.day <= UNLOCKING_DAYS;
  const chapters = Array.isArray(category.chapter) ? category.chapter : [];
  const chapter = chapters.map((c, position): JournalChapter => ({ ...c, locked: c.locked === true || (current && position > at.day) }));
  return { ...category, chapter, nbLocked: chapter.filter((c, position) => position > 0 && c.locked).length };
}

/** Whole days until a category not yet introduced opens (start + 7 x (week - 1) days), plus 1. */
export function unlockInDays(
  category: Pick<JournalCategory, 'i'>,
  startDate: string | undefined,
  now: Instant,
  zone: Zone = deviceZone,
): number | undefined {
  const start = startDate ? parseChallengeDate(startDate) : undefined;
  if (!start) return undefined;
  const opens = parseDayKey(addDays(formatDayKey(start), 7 * (Math.max(1, category.i) - 1)) ?? '');
  if (!opens) return undefined;
  // At least 1: a category the service still locks on the day it opens (clocks apart) opens soon.
  return Math.max(1, -wholeDaysSince(opens, now, zone) + 1);
}

/** The introduction of a category: the chapter named after its code, else its first. */
export function introductionOf(category: JournalCategory): JournalChapter | undefined {
  const chapters = Array.isArray(category.chapter) ? category.chapter : [];
  return chapters.find((c) => c.name === category._id?.code) ?? chapters[0];
}

/** The activities of a category that are open today, in their order (the introduction left out). */
export function openActivities(category: JournalCategory): JournalChapter[] {
  const intro = introductionOf(category);
  return (Array.isArray(category.chapter) ? category.chapter : []).filter((c) => c !== intro && !c.locked);
}

/** One rock of a day's row: a logged photo or note of a category, or an empty place. */
export interface Rock {
  post?: PostRef;
  category?: string;
  image?: string;
  /** The first characters of a note. */
  note?: string;
}

const instantOfPost = (p: PostRef): number => {
  const at = typeof p.date === 'string' ? parseActionDate(p.date) : undefined;
  if (at) return at.instant;
  const parsed = typeof p.date === 'string' ? Date.parse(p.date) : NaN;
  return Number.isFinite(parsed) ? parsed : Number.POSITIVE_INFINITY;
};

/**
 * A day's rocks: every photo and note of its items, oldest first by instant (dates written in
 * different zones compare as the moments they are), then empty rocks up to 3. Today without any
 * log gives none, so the slide can invite the member to play instead.
 */
export function dayRocks(items: readonly CheckinItem[] | CheckinItem | undefined, today: boolean): Rock[] {
  const list = Array.isArray(items) ? items : items ? [items as CheckinItem] : [];
  const logged = list.flatMap((item) =>
    (Array.isArray(item?.p) ? (item.p as unknown[]) : [])
      .filter((p): p is PostRef => {
        const post = p as PostRef | null;
        return typeof post === 'object' && post !== null && (typeof post.image === 'string' || typeof post.text === 'string');
      })
      .map((post: PostRef) => ({ post, category: item.t })),
  );
  if (logged.length === 0 && today) return [];
  const rocks: Rock[] = logged
    .map((r, k) => ({ r, k, at: instantOfPost(r.post) }))
    .sort((a, b) => a.at - b.at || a.k - b.k)
    .map(({ r }) => {
      const image = typeof r.post.image === 'string' && r.post.image ? r.post.image : undefined;
      return image ? { ...r, image } : { ...r, note: String(r.post.text ?? '').slice(0, ROCK_NOTE_LENGTH) };
    });
  while (rocks.length < ROCKS_PER_DAY) rocks.push({});
  return rocks;
}

/** A post of the service that a rock may open (a log still waiting in the queue has no id yet). */
export function openablePost(rock: Rock): string | undefined {
  const id = rock.post?._id;
  return typeof id === 'string' && /^[A-Za-z0-9_-]{6,64}$/.test(id) ? id : undefined;
}

/**
 * Media of a mindful chapter: https anywhere, plain http only from the page's own origin (the
 * service beside the app); anything else is not played.
 */
export function mindfulMediaUrl(url: unknown, pageOrigin: string | undefined): string {
  if (typeof url !== 'string' || !url.trim()) return '';
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), pageOrigin);
  } catch {
    return '';
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:' && pageOrigin && parsed.origin === new URL(pageOrigin).origin) return parsed.href;
  return '';
}
