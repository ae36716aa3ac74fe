/*
 * Answers one creative challenge of the reader's own challenge, together with whether this member
 * has already voted in it; a caller without a reader and an unknown id get a refusal instead.
 */
import type { FastifyInstance } from 'fastify';
import { CreativeChallengeParams } from '@wellness/contract';
import { operation } from '../register.js';
import { findCreativeChallenge } from '../../repositories/feed.js';
import { hasCreativeVote } from '../../repositories/reactions.js';
import { CREATIVE_ERRORS, creativeRecord } from '../../domain/creative.js';
import { fail, noChallenge, readerOf } from '../social.js';

/** The creative challenge shown above its photo vote. */
export function creativeChallengeRoutes(app: FastifyInstance): void {
  operation(
    app,
    'getCreativeChallengeId',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { creativeChallengeId } = req.params as CreativeChallengeParams;
      // The reader's challenge goes into the lookup along with the id, so an id from another
      // challenge ends as unknown.
      const row = await findCreativeChallenge(app.db, reader.challenge.challengeId, creativeChallengeId);
      if (!row) return fail(CREATIVE_ERRORS.unknown);
      const voted = await hasCreativeVote(app.db, reader.memberId, row.id);
      return { status: 'ok', creativeChallenge: creativeRecord(row, voted) };
    },
    { schema: { params: CreativeChallengeParams } },
  );
}
