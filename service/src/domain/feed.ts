// The rules of the feeds: which page a request asks for, and how a stored post reads to members.
import {
  FEED_PAGE_SIZE,
  addDays,
  categoryGoal,
  isWeeklyCategory,
  GRID_PAGE_SIZE,
  MAX_PAGE_SIZE,
  categoryPoints,
  lineScore,
  offsetAt,
  type ChallengeTypes,
  type FeedPagination,
  type PostMessage,
  type PostRecord,
  type PublicMember,
  type Zone,
} from '@wellness/contract';
import { weekStart } from './member-day.js';

export type FeedKind = 'cards' | 'grid';

export interface PageWindow {
  /** The page answered, in the feed's own numbering. */
  page: number;
  offset: number;
  size: number;
}

/**
 * Card feeds count pages from 1 (a page 0 reads as the first), photo grids from 0. A size asked
 * for is capped, so that no request reads more than a bounded page.
 */
export function pageWindow(kind: FeedKind, page: number | undefined, limit: number | undefined, cap = MAX_PAGE_SIZE): PageWindow {
  const size = Math.min(limit ?? (kind === 'cards' ? FEED_PAGE_SIZE : GRID_PAGE_SIZE), cap);
  const first = kind === 'cards' ? 1 : 0;
  const asked = Math.max(page ?? first, first);
  return { page: asked, offset: (asked - first) * size, size };
}

/** Rows are read one beyond the page: that one only tells whether a further page exists. */
export function pageOf<T>(window: PageWindow, rows: T[]): { items: T[]; pagination: FeedPagination } {
  const more = rows.length > window.size;
  const pagination: FeedPagination = { page: window.page };
  if (more) pagination.next = window.page + 1;
  return { items: more ? rows.slice(0, window.size) : rows, pagination };
}

export interface PersonRow {
  id: string;
  first_name: string;
  last_name: string;
  profile_picture: string | null;
}

export function publicMember(row: PersonRow): PublicMember {
  return { _id: row.id, firstName: row.first_name, lastName: row.last_name, profilePicture: row.profile_picture ?? '' };
}

/** How a time reads on a card, in the reader's language and zone ("Dec 23, 10:05 PM", "23 déc., 22:05"). */
export function displayDate(iso: string, lang: string, zone: Zone): string {
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return '';
  const local = new Date(at + offsetAt(zone, at) * 60_000);
  const options = { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit', timeZone: 'UTC' } as const;
  try {
    return new Intl.DateTimeFormat(lang, options).format(local);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(local);
  }
}

/** A stored post with what the feed query joined to it. */
export interface FeedPostRow extends PersonRow {
  post_id: string;
  kind: string;
  category: string | null;
  image: string | null;
  text: string | null;
  created_at: string;
  chapter_id: string | null;
  creative_challenge_id: string | null;
}

/** What the feed reads around a page of posts, by post id. */
export interface PostExtras {
  votes: Map<string, number>;
  myVotes: Map<string, number>;
  messages: Map<string, PostMessage[]>;
  messageCounts: Map<string, number>;
  /** The author's count of the category that day, for check-in posts. */
  dayCounts: Map<string, number>;
  steps: Map<string, number>;
  chapters: Map<string, string>;
  creativePoints: Map<string, number>;
  /** Only in the photo-vote context. */
  photoVotes?: { counts: Map<string, number>; mine: Set<string> };
}

export interface ReadContext {
  types: ChallengeTypes;
  lang: string;
  zone: Zone;
  imageUrl: (fileName: string) => string;
}

/** The categories whose photos belong to a surprise or creative challenge rather than to a line. */
const CREATIVE = 'creative-challenge';

/** Points a post earned; undefined when it earns none (and then offers no down-vote). */
export function postPoints(
  row: Pick<FeedPostRow, 'post_id' | 'kind' | 'category' | 'creative_challenge_id'>,
  types: ChallengeTypes,
  extras: Pick<PostExtras, 'dayCounts' | 'creativePoints'>,
): number | undefined {
  if (row.category === CREATIVE && row.creative_challenge_id) return extras.creativePoints.get(row.creative_challenge_id);
  const def = row.category ? types[row.category] : undefined;
  if (!def) return undefined;
  if (row.kind === 'checkin') return lineScore(extras.dayCounts.get(row.post_id) ?? 0, def).earned;
  const perPhoto = typeof def.pointByPhotos === 'number' ? def.pointByPhotos : categoryPoints(def);
  return perPhoto > 0 ? perPhoto : undefined;
}

/** A post as members read it. Feeds give the latest comments and the count of the others. */
export function postRecord(row: FeedPostRow, ctx: ReadContext, extras: PostExtras, allMessages: boolean): PostRecord {
  const id = row.post_id;
  const messages = extras.messages.get(id) ?? [];
  const myVote = extras.myVotes.get(id) ?? 0;
  const post: PostRecord = {
    _id: id,
    author: publicMember(row),
    date: displayDate(row.created_at, ctx.lang, ctx.zone),
    action: row.kind,
    messages,
    voteCount: extras.votes.get(id) ?? 0,
    upvoted: myVote > 0,
    downvoted: myVote < 0,
  };
  if (row.kind === 'checkin' && row.category) post.actionName = row.category;
  if (row.category) post.challengeType = row.category;
  if (row.image) post.image = ctx.imageUrl(row.image);
  if (row.text) post.text = row.text;
  const others = (extras.messageCounts.get(id) ?? 0) - messages.length;
  if (!allMessages && others > 0) post.nbOtherMessage = others;
  const points = postPoints(row, ctx.types, extras);
  if (points !== undefined) post.points = points;
  const nbAction = extras.dayCounts.get(id);
  if (nbAction !== undefined) post.nbAction = nbAction;
  const steps = extras.steps.get(id);
  if (steps !== undefined) post.steps = steps;
  const chapter = row.chapter_id ? extras.chapters.get(row.chapter_id) : undefined;
  if (row.chapter_id && chapter !== undefined) post.chapter = { _id: row.chapter_id, title: chapter };
  if (extras.photoVotes) {
    post.nbVotePhoto = extras.photoVotes.counts.get(id) ?? 0;
    post.votedForThisPhoto = extras.photoVotes.mine.has(id);
  }
  return post;
}

/**
 * The count line a photo or note raised when it was posted: its category's day, or the challenge
 * week of a weekly category. Check-in posts and free photos raised none.
 */
export function countedBy(
  post: { kind: string; category: string | null; day: string | null },
  types: ChallengeTypes,
  challengeStart: string,
): { category: string; countDay: string; from: string; to: string } | null {
  if ((post.kind !== 'photo' && post.kind !== 'text') || !post.category || !post.day) return null;
  const def = types[post.category];
  if (!def || categoryGoal(def) < 1) return null;
  if (!isWeeklyCategory(def)) return { category: post.category, countDay: post.day, from: post.day, to: post.day };
  const first = weekStart(post.day, challengeStart);
  return { category: post.category, countDay: first, from: first, to: addDays(first, 6) ?? first };
}

/** The stored file name a photo address names: its last path segment, without query. */
export function imageFileName(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}
