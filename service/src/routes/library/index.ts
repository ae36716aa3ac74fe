/*
 * Lists the library chapters of a member's challenge, opens one and records that it was viewed.
 * Reading and marking both pass through openChapter, which turns a missing challenge, an unknown
 * chapter or a locked one into an error answer. A first viewing then goes on to
 * countLibraryAction, which adds it to the member's count for the day or week.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  ChapterParams,
  ChapterViewedBody,
  ChapterViewedParams,
  categoryGoal,
  isWeeklyCategory,
  type ErrorAnswer,
} from '@wellness/contract';
import { operation } from '../register.js';
import { requestOrigin } from '../../plugins/image-store.js';
import { addToDayCount, findMemberChallenge, type MemberChallenge } from '../../repositories/checkins.js';
import { findChapter, listChapters, recordChapterView, type ChapterRow } from '../../repositories/library.js';
import { LIBRARY_ERRORS, chapterRecord, isLocked, libraryEntry } from '../../domain/library.js';
import { NO_CHALLENGE } from '../../domain/challenge.js';
import { memberToday, weekStart } from '../../domain/member-day.js';

const fail = (message: string): ErrorAnswer => ({ status: 'err', message });

/** An unlocked chapter of the caller's challenge, or why it cannot be read. */
async function openChapter(
  req: FastifyRequest,
  chapterId: string,
): Promise<{ challenge: MemberChallenge; row: ChapterRow; today: string } | ErrorAnswer> {
  const memberId = req.member!.id;
  const challenge = await findMemberChallenge(req.server.db, memberId);
  if (!challenge) return fail(NO_CHALLENGE);
  // The search is bound to the member and their challenge, so an id that gives no row there is
  // answered as not found.
  const row = await findChapter(req.server.db, memberId, challenge.challengeId, chapterId);
  if (!row) return fail(LIBRARY_ERRORS.notFound);
  const today = memberToday(challenge.timezone);
  if (isLocked(row, today)) return fail(LIBRARY_ERRORS.locked);
  // The day used for the lock test is handed on, so the later count uses the same day even if
  // midnight passes in between.
  return { challenge, row, today };
}

/** The first viewing of a chapter is the day's "library" action, never beyond its goal. */
async function countLibraryAction(req: FastifyRequest, challenge: MemberChallenge, today: string): Promise<void> {
  // A challenge whose rules have no library category of their own counts nothing; the viewing
  // itself is already recorded by then.
  const def = Object.hasOwn(challenge.types, 'library') ? challenge.types.library : undefined;
  if (!def) return;
  // A weekly category is counted under the day weekStart gives, so viewings that share that day
  // share one counter; a daily one is counted under today.
  const day = isWeeklyCategory(def) ? weekStart(today, challenge.startDate) : today;
  // The test is on the day the count is filed under, not on today. Both the first and the last day
  // of the challenge still count.
  if (day < challenge.startDate || day > challenge.endDate) return;
  const key = { memberId: challenge.memberId, challengeId: challenge.challengeId, category: 'library', day };
  // The category's goal goes along as the cap: with a goal of 2, a third new chapter in the same
  // period leaves the count at 2.
  await addToDayCount(req.server.db, key, categoryGoal(def));
}

/** The member's library, a chapter, and its marking as viewed. */
const libraryRoutes: FastifyPluginAsync = async (app) => {
  operation(app, 'getMyLibrary', async (req) => {
    const memberId = req.member!.id;
    const challenge = await findMemberChallenge(app.db, memberId);
    if (!challenge) return fail(NO_CHALLENGE);
    const today = memberToday(challenge.timezone);
    const rows = await listChapters(app.db, memberId, challenge.challengeId);
    // No chapter is filtered out here; each entry is built against the member's today, the same
    // day that decides the lock in openChapter.
    return { status: 'ok', library: rows.map((row) => libraryEntry(row, today)) };
  });

  operation(
    app,
    'getChapter',
    async (req) => {
      const opened = await openChapter(req, (req.params as ChapterParams).chapterId);
      // An error answer is recognised by its status key alone, so the success result of
      // openChapter must never gain a field of that name.
      if ('status' in opened) return opened;
      return { status: 'ok', chapter: chapterRecord(opened.row, requestOrigin(req), opened.challenge.code) };
    },
    { schema: { params: ChapterParams } },
  );

  operation(
    app,
    'markChapterViewed',
    async (req) => {
      // The id in the path wins and the body is read only when the path has none, as on the extra
      // path registered below. An empty id in the path is not replaced by the body's, because ??
      // passes over null and undefined only; it ends in the noChapter error.
      const chapterId = (req.params as ChapterViewedParams).chapterId ?? (req.body as ChapterViewedBody | undefined)?.chapterId;
      if (!chapterId) return fail(LIBRARY_ERRORS.noChapter);
      const opened = await openChapter(req, chapterId);
      if ('status' in opened) return opened;
      const firstView = await recordChapterView(app.db, opened.challenge.memberId, chapterId);
      // Recording comes first because its result decides the count: viewing the same chapter again
      // gives false and adds nothing.
      if (firstView) await countLibraryAction(req, opened.challenge, opened.today);
      return { status: 'ok', firstView };
    },
    { schema: { params: ChapterViewedParams, body: ChapterViewedBody }, extraPaths: ['/Chapter/viewed'] },
  );
};
export default libraryRoutes;
