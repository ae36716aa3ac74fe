// The photos of the one-off challenges (surprise, creative, video of the day): each is taken on
// the service's clock, inside its window, and once per member.
import type { FastifyRequest } from 'fastify';
import { dayKey, type CheckinBody } from '@wellness/contract';
import type { MemberChallenge } from '../../repositories/checkins.js';
import { findCreativeChallenge } from '../../repositories/feed.js';
import { findPostByKey } from '../../repositories/posts.js';
import { findCreativePost, videosOfDay } from '../../repositories/surprise.js';
import { CREATIVE_ERRORS, entryWindow } from '../../domain/creative.js';
import { CHECKIN_ERRORS, STRETCH } from '../../domain/checkin.js';
import { SURPRISE_ERRORS, currentSlot, openSlot } from '../../domain/surprise.js';
import { surprisesOf } from '../challenge/surprise.js';
import { readerOf } from '../social.js';

export const BONUS_ERRORS = {
  photoOnly: 'This challenge takes a photo',
  creativeNotStarted: 'This creative challenge has not started yet',
  creativeFinished: 'This creative challenge is finished',
  creativeAnswered: 'You have already posted a photo for this creative challenge',
  noVideo: 'This video is not one of today’s videos',
} as const;

/**
 * At most one of the two challenge ids is set; both are null for a video of the day.
 */
export interface BonusPost {
  /** The day the photo counts for: the member's today on the service's clock. */
  day: string;
  chapterId: string | null;
  creativeChallengeId: string | null;
  surpriseChallengeId: string | null;
}

/**
 * Whether the photo of a one-off challenge may be recorded now, and what it is attached to; null
 * for any other check-in. A queue entry sent again (same key) is let through to meet its post.
 */
export async function bonusPost(
  req: FastifyRequest,
  challenge: MemberChallenge,
  body: CheckinBody,
): Promise<BonusPost | { error: string } | { resent: true } | null> {
  const category = body.challengeType;
  const own = Object.hasOwn(challenge.types, category);
  // A stretch photo is a one-off only when the challenge lacks that category of its own; otherwise
  // it returns null here and is handled as an ordinary check-in.
  const isBonus = category === 'random-challenge' || category === 'creative-challenge' || (category === STRETCH && !own);
  if (!isBonus) return null;
  if (body.action !== 'photo') return { error: BONUS_ERRORS.photoOnly };
  // Has to come before the window and once-only checks: a photo that was stored but whose answer
  // got lost would otherwise be refused on the second try as answered or finished. An empty key
  // skips the lookup.
  if (body.key && (await findPostByKey(req.server.db, challenge.memberId, body.key))) return { resent: true };
  const reader = await readerOf(req);
  if (!reader) return { error: CHECKIN_ERRORS.noChallenge };
  // The clock is read once, so the day and the window checks agree even when the request runs
  // across midnight.
  const now = Date.now();
  const day = dayKey(now, reader.zone);

  if (category === 'random-challenge') {
    const { entries } = await surprisesOf(req, reader);
    const slots = entries.map((e) => e.slot);
    const open = openSlot(slots, now);
    // With no slot open, a current slot means the member came too late, and none means there is no
    // surprise at the moment.
    if (!open) return { error: currentSlot(slots, now) ? SURPRISE_ERRORS.expired : SURPRISE_ERRORS.none };
    // Entries are matched by object identity, so openSlot has to return one of the objects it was
    // given; a copy would make this find come back empty.
    const entry = entries.find((e) => e.slot === open)!;
    // Two photos sent at once can both pass this check; the check-in handler catches the second
    // one at the insert.
    if (entry.post) return { error: SURPRISE_ERRORS.answered };
    const chapter = entry.row.config.chapter?._id;
    return { day, chapterId: typeof chapter === 'string' ? chapter : null, creativeChallengeId: null, surpriseChallengeId: entry.row.id };
  }

  if (category === 'creative-challenge') {
    const creative = body.creativeChallengeId
      ? await findCreativeChallenge(req.server.db, challenge.challengeId, body.creativeChallengeId)
      : undefined;
    if (!creative) return { error: CREATIVE_ERRORS.unknown };
    const window = entryWindow(creative.start_day, creative.end_day, now, reader.zone);
    if (window === 'notStarted') return { error: BONUS_ERRORS.creativeNotStarted };
    if (window === 'finished') return { error: BONUS_ERRORS.creativeFinished };
    // Asked after the window, so a member who has already posted still reads that the challenge is
    // finished once it is over.
    if (await findCreativePost(req.server.db, challenge.memberId, creative.id)) return { error: BONUS_ERRORS.creativeAnswered };
    const chapter = creative.config.chapter?._id;
    // Without a chapter in the config, the creative challenge's own id serves as the chapter id,
    // unlike a surprise, which leaves it null.
    return {
      day,
      chapterId: typeof chapter === 'string' ? chapter : creative.id,
      creativeChallengeId: creative.id,
      surpriseChallengeId: null,
    };
  }

  const videos = await videosOfDay(req.server.db, challenge.challengeId, day);
  // A named chapter must be among the day's videos. Without one, the first video only shows that
  // the day has any, and the post keeps a null chapter.
  const video = body.chapter ? videos.find((v) => v.id === body.chapter) : videos[0];
  if (!video) return { error: BONUS_ERRORS.noVideo };
  return { day, chapterId: body.chapter ? video.id : null, creativeChallengeId: null, surpriseChallengeId: null };
}
