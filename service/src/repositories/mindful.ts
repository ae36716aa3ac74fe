// The mindfulness chapters of a challenge by category, and the pictures of a member's logs of them.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import '../db/schema-themed.js';
import { fromJson } from '../db/json.js';
import { listChapters, type ChapterRow } from './library.js';

export interface MindfulChapterRow extends ChapterRow {
  dn: number | null;
  /** The ways it may be logged (["done"]); null for photo, gallery or note. */
  submit_method: string[] | null;
}

function submitMethod(text: string | null | undefined): string[] | null {
  const value = fromJson<unknown>(text, null);
  return Array.isArray(value) ? value.filter((m): m is string => typeof m === 'string') : null;
}

/** The chapters of the given categories in their order, with display numbers and ways of logging. */
export async function listMindfulChapters(
  db: Kysely<Database>,
  memberId: string,
  challengeId: string,
  categories: string[],
): Promise<MindfulChapterRow[]> {
  if (categories.length === 0) return [];
  const [rows, extra] = await Promise.all([
    listChapters(db, memberId, challengeId),
    db
      .selectFrom('chapters')
      .select(['id', 'dn', 'submit_method'])
      .where('challenge_id', '=', challengeId)
      .where('category', 'in', categories)
      .execute(),
  ]);
  const byId = new Map(extra.map((e) => [e.id, e]));
  return rows
    .filter((r) => r.category !== null && categories.includes(r.category))
    .map((r) => ({ ...r, dn: byId.get(r.id)?.dn ?? null, submit_method: submitMethod(byId.get(r.id)?.submit_method) }));
}

/** The member's photo posts of these chapters: chapter id and picture file name, oldest first. */
export async function listChapterPictures(
  db: Kysely<Database>,
  memberId: string,
  challengeId: string,
): Promise<{ chapter_id: string; image: string }[]> {
  const rows = await db
    .selectFrom('posts')
    .select(['chapter_id', 'image'])
    .where('member_id', '=', memberId)
    .where('challenge_id', '=', challengeId)
    .where('chapter_id', 'is not', null)
    .where('image', 'is not', null)
    .orderBy('created_at')
    .execute();
  return rows.map((r) => ({ chapter_id: r.chapter_id!, image: r.image! }));
}
