/*
 * Answers one chosen member's posts as a page of cards, once the reader's challenge is known and
 * the member is found in it.
 */
import type { FastifyInstance } from 'fastify';
import { FeedQuery, FeedUserParams } from '@wellness/contract';
import { operation } from '../register.js';
import { memberInChallenge } from '../../repositories/feed.js';
import { POST_ERRORS, fail, noChallenge, readPage, readerOf } from '../social.js';

/** One member's card feed, for members of the same challenge. */
export function userFeedRoutes(app: FastifyInstance): void {
  operation(
    app,
    'getFeedUser',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { userId } = req.params as FeedUserParams;
      // Tells an unknown member from one without posts: the page is already limited to the
      // reader's challenge, so both would otherwise look empty.
      if (!(await memberInChallenge(app.db, reader.challenge.challengeId, userId))) return fail(POST_ERRORS.unknownMember);
      const { pagination, posts } = await readPage(req, reader, { memberId: userId }, req.query as FeedQuery);
      return { status: 'ok', pagination, feed: posts };
    },
    { schema: { params: FeedUserParams, querystring: FeedQuery } },
  );
}
