// Builds the authoritative day lines (`DayActions`, `HistoryDay`) from the stored counts, posts,
// steps and daily tips, scored by the same rules the client applies.
import {
  addDays,
  formatActionDate,
  isWeeklyCategory,
  lineScore,
  stepsLine,
  type ChallengeTypeDef,
  type ChallengeTypes,
  type CheckinItem,
  type PostRef,
  type Zone,
} from '@wellness/contract';
import type { MemberChallenge } from '../repositories/checkins.js';
import { memberZone, weekStart } from './member-day.js';

/** Categories of surprise and creative photos: posts without a definition in the challenge. */
export const FREE_PHOTO_CATEGORIES: ReadonlySet<string> = new Set(['random-challenge', 'creative-challenge']);

/** Categories whose photo-free ticks travel as posts marked `checkin`. */
const TICK_CATEGORIES: ReadonlySet<string> = new Set(['nutrition']);

export interface DayCountRow {
  category: string;
  day: string;
  count: number;
}

export interface DayPostRow {
  id: string;
  kind: string;
  category: string | null;
  day: string | null;
  image: string | null;
  text: string | null;
  chapter_id: string | null;
  created_at: string;
}

export interface ChapterOfDay {
  id: string;
  day: string;
  title: string;
  title_fr?: string | null;
  image: string | null;
  video: string | null;
  audio: string | null;
  viewed: boolean;
}

export interface DayData {
  counts: DayCountRow[];
  posts: DayPostRow[];
  steps: { day: string; steps: number }[];
  chapters: ChapterOfDay[];
}

export interface DayContext {
  challenge: MemberChallenge;
  types: ChallengeTypes;
  zone: Zone;
  imageUrl: (fileName: string) => string;
  lang?: string;
}

export function dayContext(challenge: MemberChallenge, imageUrl: (fileName: string) => string): DayContext {
  return { challenge, types: challenge.types, zone: memberZone(challenge.timezone), imageUrl, lang: challenge.lang };
}

export interface DayRange {
  from: string;
  to: string;
}

/**
 * The days of stored rows the lines of `from`..`to` need: counts and posts of weekly categories
 * from the start of the challenge week of `from`, posts to the end of the week of `to`.
 */
export function dayDataRanges(challengeStart: string, from: string, to: string): Record<keyof DayData, DayRange> {
  const first = weekStart(from, challengeStart);
  return {
    counts: { from: first, to },
    posts: { from: first, to: addDays(weekStart(to, challengeStart), 6) ?? to },
    steps: { from, to },
    chapters: { from, to },
  };
}

/** Categories in display order: by `order` (absent counts as 99), then as the map lists them. */
export function orderedCategories(types: ChallengeTypes): [string, ChallengeTypeDef][] {
  return Object.entries(types)
    .filter(([, def]) => def && typeof def === 'object')
    .map((entry, index) => ({ entry, index, order: typeof entry[1].order === 'number' ? entry[1].order : 99 }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((x) => x.entry);
}

function postRef(ctx: DayContext, row: DayPostRow): PostRef {
  const ref: PostRef = { _id: row.id, date: formatActionDate(Date.parse(row.created_at), ctx.zone) };
  if (row.image) ref.image = ctx.imageUrl(row.image);
  if (row.text) ref.text = row.text;
  if (row.chapter_id) ref.chapter = row.chapter_id;
  return ref;
}

function chapterRef(chapter: ChapterOfDay, lang: string | undefined) {
  const title = (lang === 'fr' ? chapter.title_fr : null) || chapter.title;
  const ref: Record<string, unknown> = { _id: chapter.id, title, viewed: chapter.viewed, locked: false };
  if (chapter.image) ref.image = chapter.image;
  if (chapter.video) ref.video = chapter.video;
  if (chapter.audio) ref.audio = chapter.audio;
  return ref as CheckinItem['chapter'];
}

/** The daily (`d`) and weekly (`w`) lines of one day. */
export function buildDay(ctx: DayContext, data: DayData, day: string): { d: CheckinItem[]; w: CheckinItem[] } {
  const week = weekStart(day, ctx.challenge.startDate);
  const weekEnd = addDays(week, 6) ?? day;
  const countOf = (category: string, key: string) => data.counts.find((c) => c.category === category && c.day === key)?.count ?? 0;
  const d: CheckinItem[] = [];
  const w: CheckinItem[] = [];

  for (const [t, def] of orderedCategories(ctx.types)) {
    const weekly = isWeeklyCategory(def);
    const posts = data.posts.filter((p) => p.category === t && (weekly ? p.day! >= week && p.day! <= weekEnd : p.day === day));
    let item: CheckinItem;
    if (t === 'steps') {
      const steps = data.steps.find((s) => s.day === day)?.steps ?? 0;
      item = stepsLine({ t, n: 0, s: '' }, def, steps);
    } else {
      let n = countOf(t, weekly ? week : day);
      const chapter = t === 'library' ? data.chapters.find((c) => c.day === day) : undefined;
      if (chapter?.viewed) n = Math.max(n, 1);
      item = { t, n, s: lineScore(n, def).s };
      if (chapter) item.chapter = chapterRef(chapter, ctx.lang);
    }
    const p = posts.map((row) => postRef(ctx, row));
    if (TICK_CATEGORIES.has(t) && !weekly) {
      for (let k = p.length; k < item.n; k++) p.push({ _id: '', checkin: true });
    }
    if (p.length > 0 || t !== 'steps') item.p = p;
    (weekly ? w : d).push(item);
  }

  // A habit switched off since keeps its line on the days it was checked, carrying its definition.
  for (const [t, def] of Object.entries(ctx.challenge.retired ?? {})) {
    const weekly = isWeeklyCategory(def);
    const n = countOf(t, weekly ? week : day);
    const posts = data.posts.filter((p) => p.category === t && (weekly ? p.day! >= week && p.day! <= weekEnd : p.day === day));
    if (n === 0 && posts.length === 0) continue;
    (weekly ? w : d).push({ t, n, s: lineScore(n, def).s, ct: def, p: posts.map((row) => postRef(ctx, row)) });
  }

  for (const t of FREE_PHOTO_CATEGORIES) {
    const posts = data.posts.filter((p) => p.category === t && p.day === day);
    // Without a definition there is no score: the line carries no `s`, so it adds nothing to the day.
    if (posts.length > 0) d.push({ t, n: posts.length, p: posts.map((row) => postRef(ctx, row)) } as Omit<CheckinItem, 's'> as CheckinItem);
  }
  return { d, w };
}
