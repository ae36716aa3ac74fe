/*
 * Reads a challenge's chapters together with whether one member has viewed them, and records new
 * viewings. Both reads build on the same joined query and turn the joined view id into a boolean
 * before returning. Recording a viewing writes the row that the next read finds through that join.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { newId, nowIso } from '../db/json.js';

export interface ChapterRow {
  id: string;
  day: string | null;
  position: number;
  title: string;
  title_fr: string | null;
  body: string;
  body_fr: string | null;
  image: string | null;
  video: string | null;
  video_fr: string | null;
  audio: string | null;
  audio_fr: string | null;
  category: string | null;
  display_name: string | null;
  /**
   * Not a column: derived from the member's row in `chapter_views`.
   */
  viewed: boolean;
}

const chapterColumns = [
  'chapters.id',
  'chapters.day',
  'chapters.position',
  'chapters.title',
  'chapters.title_fr',
  'chapters.body',
  'chapters.body_fr',
  'chapters.image',
  'chapters.video',
  'chapters.video_fr',
  'chapters.audio',
  'chapters.audio_fr',
  'chapters.category',
  'chapters.display_name',
  'chapter_views.id as view_id',
] as const;

/**
 * The member condition belongs to the join, not to `where`; there it would drop the chapters this
 * member hasn't viewed.
 */
function chaptersOf(db: Kysely<Database>, memberId: string, challengeId: string) {
  return db
    .selectFrom('chapters')
    .leftJoin('chapter_views', (j) => j.onRef('chapter_views.chapter_id', '=', 'chapters.id').on('chapter_views.member_id', '=', memberId))
    .select(chapterColumns)
    .where('chapters.challenge_id', '=', challengeId);
}

/**
 * Takes the helper column out of the row, leaving only the boolean.
 */
const withViewed = ({ view_id, ...row }: Omit<ChapterRow, 'viewed'> & { view_id: string | null }): ChapterRow => ({
  ...row,
  viewed: view_id !== null,
});

/** The chapters of a challenge in their order, each with whether the member viewed it. */
export async function listChapters(db: Kysely<Database>, memberId: string, challengeId: string): Promise<ChapterRow[]> {
  const rows = await chaptersOf(db, memberId, challengeId).orderBy('chapters.position').orderBy('chapters.id').execute();
  return rows.map(withViewed);
}

/** One chapter of the challenge; undefined for a chapter of another challenge or none. */
export async function findChapter(
  db: Kysely<Database>,
  memberId: string,
  challengeId: string,
  chapterId: string,
): Promise<ChapterRow | undefined> {
  const row = await chaptersOf(db, memberId, challengeId).where('chapters.id', '=', chapterId).executeTakeFirst();
  return row && withViewed(row);
}

/** Notes the member's viewing of a chapter; false when it was viewed before. */
export async function recordChapterView(db: Kysely<Database>, memberId: string, chapterId: string): Promise<boolean> {
  // A second viewing conflicts on the chapter and member pair, inserts nothing and returns no row.
  // The first `viewed_at` therefore stays, and concurrent calls need no check beforehand.
  const rows = await db
    .insertInto('chapter_views')
    .values({ id: newId(), chapter_id: chapterId, member_id: memberId, viewed_at: nowIso() })
    .onConflict((oc) => oc.columns(['chapter_id', 'member_id']).doNothing())
    .returning('id')
    .execute();
  return rows.length > 0;
}
