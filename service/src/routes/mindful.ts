// The caller's journal of mindfulness chapters, and whether a chapter may be logged today.
import type { FastifyRequest } from 'fastify';
import type { JournalCategory } from '@wellness/contract';
import { requestOrigin } from '../plugins/image-store.js';
import type { MemberChallenge } from '../repositories/checkins.js';
import { findMemberById } from '../repositories/members.js';
import { listChapterPictures, listMindfulChapters } from '../repositories/mindful.js';
import { journal, mindfulCategories } from '../domain/mindful.js';
import { memberToday } from '../domain/member-day.js';

/**
 * The member row, the chapter rows and the pictures are read side by side, so one failing read
 * rejects the whole call. The category codes must be worked out first because they narrow the
 * chapter query. A missing member is no error here: the language then falls back to English, as it
 * does for any value other than 'fr'.
 */
export async function journalOf(req: FastifyRequest, challenge: MemberChallenge): Promise<JournalCategory[]> {
  const db = req.server.db;
  const categories = mindfulCategories(challenge.types).map((c) => c.code);
  const [member, rows, pictures] = await Promise.all([
    findMemberById(db, challenge.memberId),
    listMindfulChapters(db, challenge.memberId, challenge.challengeId, categories),
    listChapterPictures(db, challenge.memberId, challenge.challengeId),
  ]);
  const origin = requestOrigin(req);
  return journal(challenge.types, rows, pictures, {
    startDate: challenge.startDate,
    today: memberToday(challenge.timezone),
    lang: member?.lang === 'fr' ? 'fr' : 'en',
    origin,
    imageUrl: (file) => req.server.imageStore.url(origin, file),
  });
}

/** Whether `chapterId` is a mindfulness activity of the caller's journal that is still locked today. */
export async function lockedActivity(req: FastifyRequest, challenge: MemberChallenge, chapterId: string): Promise<boolean> {
  // Answers before any read when the challenge has no mindfulness category, which spares ordinary
  // check-ins the journal queries.
  if (mindfulCategories(challenge.types).length === 0) return false;
  const categories = await journalOf(req, challenge);
  // An id that is not in the journal gives false just as an open one does, so false is no proof
  // that the chapter exists.
  return categories.some((c) => c.chapter.some((ch) => ch._id === chapterId && ch.locked));
}
