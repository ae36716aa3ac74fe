/*
 * Shows a member's surprise challenges, one by id or the list by week. Both operations go through
 * surprisesOf, which loads the entries, each a row with its slot and perhaps a post, and builds
 * the view used to turn them into records. Entries and view should come from the same call, as
 * they share one moment and one time zone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RandomChallengeParams } from '@wellness/contract';
import { operation } from '../register.js';
import { requestOrigin } from '../../plugins/image-store.js';
import { mediaAddress } from '../../domain/library.js';
import { SURPRISE_ERRORS, surpriseRecord, surpriseWeeks, type SurpriseView } from '../../domain/surprise.js';
import { memberSurprises, type SurpriseEntry } from '../../repositories/surprise.js';
import { fail, noChallenge, readerOf, type Reader } from '../social.js';

/** The reader's surprises with their slots, and how to show them, at the service's now. */
export async function surprisesOf(req: FastifyRequest, reader: Reader): Promise<{ entries: SurpriseEntry[]; view: SurpriseView }> {
  // Read once and used for both the entries and the view, so a slot that starts during the request
  // cannot count as begun in one and as still to come in the other.
  const now = Date.now();
  const origin = requestOrigin(req);
  const entries = await memberSurprises(req.server.db, {
    memberId: reader.memberId,
    challengeId: reader.challenge.challengeId,
    challengeStart: reader.challenge.startDate,
    zone: reader.zone,
    now,
    startedMinutesAgo: req.server.settings.surpriseTestStartedMinutesAgo,
  });
  const view: SurpriseView = {
    lang: reader.lang,
    zone: reader.zone,
    now,
    imageUrl: reader.imageUrl,
    mediaUrl: (v) => mediaAddress(origin, v),
  };
  return { entries, view };
}

/** A surprise challenge the member has met, by id, and the list of them all by week. */
export function surpriseRoutes(app: FastifyInstance): void {
  operation(
    app,
    'getRandomChallengeId',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { randomChallengeId } = req.params as RandomChallengeParams;
      const { entries, view } = await surprisesOf(req, reader);
      const entry = entries.find((e) => e.row.id === randomChallengeId);
      if (!entry) return fail(SURPRISE_ERRORS.unknown);
      // One still to come stays a surprise.
      if (Date.parse(entry.slot.starts_at) > view.now) return fail(SURPRISE_ERRORS.notYet);
      // Reached from the very moment of the start: a starts_at equal to now passes the strict
      // comparison above.
      return { status: 'ok', randomChallenge: surpriseRecord(entry.row, entry.slot, entry.post?.image, view) };
    },
    { schema: { params: RandomChallengeParams } },
  );

  operation(app, 'getListRandomChallenge', async (req) => {
    const reader = await readerOf(req);
    if (!reader) return noChallenge();
    const { entries, view } = await surprisesOf(req, reader);
    // The list takes flat items, so the image is lifted out of the post; an entry without a post
    // passes undefined.
    const weeks = surpriseWeeks(
      reader.challenge.startDate,
      entries.map((e) => ({ row: e.row, slot: e.slot, image: e.post?.image })),
      view,
    );
    return { status: 'ok', randomChallenges: weeks };
  });
}
