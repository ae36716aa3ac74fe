import type { FastifyInstance } from 'fastify';
import { PostDetailQuery, PostIdParams, PostImageUrlParams } from '@wellness/contract';
import { operation } from '../register.js';
import { findCreativeChallenge, listPosts } from '../../repositories/feed.js';
import { imageFileName } from '../../domain/feed.js';
import { findSurprisePost } from '../../repositories/surprise.js';
import { POST_ERRORS, detailOf, fail, noChallenge, postInChallenge, readerOf } from '../social.js';

/** The post detail, by id or by the address of its photo. */
export function postDetailRoutes(app: FastifyInstance): void {
  operation(
    app,
    'getPost',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { postId } = req.params as PostIdParams;
      const query = req.query as PostDetailQuery;
      // A surprise challenge's id opens the reader's own photo of it.
      const surprisePost = await findSurprisePost(app.db, reader.memberId, postId);
      const row = await postInChallenge(req, reader, surprisePost ?? postId);
      if (!row) return fail(POST_ERRORS.notFound);
      // The photo-vote fields show the vote control: only from the vote grid, on a photo of that vote.
      const photoVotes =
        query.votePhoto === true &&
        row.creative_challenge_id !== null &&
        row.creative_challenge_id === query.creativeChallengeId &&
        (await findCreativeChallenge(app.db, reader.challenge.challengeId, row.creative_challenge_id)) !== undefined;
      return { status: 'ok', post: await detailOf(req, reader, row, { photoVotes }) };
    },
    { schema: { params: PostIdParams, querystring: PostDetailQuery } },
  );

  operation(
    app,
    'getPostWitImageUrl',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      // Looked up by its stored name only: the address is never fetched.
      const name = imageFileName((req.params as PostImageUrlParams).imageurl);
      if (!(await app.imageStore.isStored(name))) return fail(POST_ERRORS.notAPhoto);
      const [row] = await listPosts(app.db, { challengeId: reader.challenge.challengeId, image: name }, 0, 1);
      if (!row) return fail(POST_ERRORS.notAPhoto);
      return { status: 'ok', post: await detailOf(req, reader, row) };
    },
    { schema: { params: PostImageUrlParams } },
  );
}
