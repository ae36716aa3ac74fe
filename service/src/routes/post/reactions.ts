/*
 * Handles what members do to a post once it exists: vote, comment, flag, delete and the creative
 * photo vote. Each handler first resolves the reader, then loads the post through postInChallenge,
 * and only then writes. Likes and comments end in tellAuthor, which runs after the write, so a
 * refused reaction sends no notice.
 */
import type { FastifyInstance } from 'fastify';
import {
  AddMessageBody,
  FlagPostBody,
  PostIdParams,
  VoteCreativeBody,
  VotePostBody,
  type AddMessageBody as AddMessageBodyT,
  type FlagPostBody as FlagPostBodyT,
  type VoteCreativeBody as VoteCreativeBodyT,
  type VotePostBody as VotePostBodyT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { findCreativeChallenge } from '../../repositories/feed.js';
import { addMessage, deletePost, flagPost, listVoters, setVote, toggleCreativeVote } from '../../repositories/reactions.js';
import { countedBy, postPoints, publicMember } from '../../domain/feed.js';
import { CREATIVE_ERRORS, creativeRecord, voteOpen } from '../../domain/creative.js';
import { POST_ERRORS, detailOf, fail, noChallenge, postInChallenge, readerOf } from '../social.js';
import { findMemberById } from '../../repositories/members.js';
import { postNotice } from '../../domain/post-notices.js';

/** Tells a post's author that another member commented on it or liked it. */
async function tellAuthor(app: FastifyInstance, kind: 'message' | 'vote', authorId: string, readerId: string, postId: string) {
  // Reacting to one's own post sends nothing, and this is settled before any read.
  if (authorId === readerId) return;
  const [author, who] = await Promise.all([findMemberById(app.db, authorId), findMemberById(app.db, readerId)]);
  // A missing author or reader drops the notice quietly; the reaction itself is already stored.
  if (!author || !who) return;
  // A like taken back and given again re-sends the one notification instead of adding another.
  const sourceId = kind === 'vote' ? `vote:${postId}:${readerId}` : undefined;
  // The id is the same for one member and one post, such as "vote:p1:m2", so a repeated like finds
  // its earlier notice and stops here. Comments have no source id and add a notice each time.
  if (sourceId && (await app.notices.resend(sourceId)) > 0) return;
  await app.notices.add([{ ...postNotice({ kind, authorId, authorLang: author.lang, postId, who }), sourceId }]);
}

/** Comments are the one text members write to each other at will: bounded per member. */
export const COMMENTS_PER_MINUTE = 30;

/** Votes, the list of voters, comments, flags, deletes and the photo vote of a creative challenge. */
export function reactionRoutes(app: FastifyInstance): void {
  operation(
    app,
    'votePost',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { postId, vote } = req.body as VotePostBodyT;
      const row = await postInChallenge(req, reader, postId);
      if (!row) return fail(POST_ERRORS.notFound);
      // Only a down-vote needs the points check; other values go straight to setVote.
      if (vote === -1) {
        // Stays empty when the creative challenge is not found, so postPoints gets no points for
        // it.
        const creativePoints = new Map<string, number>();
        if (row.creative_challenge_id) {
          const creative = await findCreativeChallenge(app.db, reader.challenge.challengeId, row.creative_challenge_id);
          if (creative) creativePoints.set(creative.id, creative.points);
        }
        // Posts that earn no points offer no down-vote; whether a check-in earns some does not depend on its count.
        const extras = { dayCounts: new Map([[row.post_id, 1]]), creativePoints };
        if (postPoints(row, reader.types, extras) === undefined) return fail(POST_ERRORS.noDownVote);
      }
      await setVote(app.db, postId, reader.memberId, vote);
      // In this row, id is the author's member id and post_id is the post's; mixing them up would
      // notify the wrong member. The call is awaited, so an error in it fails the request although
      // the vote is stored.
      if (vote === 1) await tellAuthor(app, 'vote', row.id, reader.memberId, postId);
      return { status: 'ok' };
    },
    { schema: { body: VotePostBody } },
  );

  operation(
    app,
    'voteDetailPost',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { postId } = req.params as PostIdParams;
      // Checked before the voters are read, so their names are not listed for a post this reader
      // cannot open.
      if (!(await postInChallenge(req, reader, postId))) return fail(POST_ERRORS.notFound);
      const voters = await listVoters(app.db, postId);
      // A vote stored as 0 would appear in neither list.
      return {
        status: 'ok',
        upvote: voters.filter((v) => v.value > 0).map(publicMember),
        downvote: voters.filter((v) => v.value < 0).map(publicMember),
      };
    },
    { schema: { params: PostIdParams } },
  );

  operation(
    app,
    'addMessageToPost',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { postId, message } = req.body as AddMessageBodyT;
      // Trimming serves only this test; the comment is passed on as typed, spaces included.
      if (!message.text.trim()) return fail(POST_ERRORS.blankComment);
      const row = await postInChallenge(req, reader, postId);
      if (!row) return fail(POST_ERRORS.notFound);
      // The limit goes into the insert call, and a falsy result is answered as too many comments,
      // before any notice.
      if (!(await addMessage(app.db, postId, reader.memberId, message.text, COMMENTS_PER_MINUTE))) return fail(POST_ERRORS.tooManyComments);
      await tellAuthor(app, 'message', row.id, reader.memberId, postId);
      return { status: 'ok', post: await detailOf(req, reader, row) };
    },
    { schema: { body: AddMessageBody } },
  );

  operation(
    app,
    'removePost',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { postId } = req.params as PostIdParams;
      const row = await postInChallenge(req, reader, postId);
      if (!row) return fail(POST_ERRORS.notFound);
      if (row.id !== reader.memberId) return fail(POST_ERRORS.notAuthor);
      // Only the author gets this far, so the reader's types and start date are the author's own
      // when countedBy works out what the post counted for.
      const counted = countedBy(row, reader.types, reader.challenge.startDate);
      await deletePost(app.db, { id: postId, memberId: reader.memberId, challengeId: reader.challenge.challengeId }, counted);
      return { status: 'ok' };
    },
    { schema: { params: PostIdParams } },
  );

  operation(
    app,
    'flagPost',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { postId } = req.body as FlagPostBodyT;
      const row = await postInChallenge(req, reader, postId);
      if (!row) return fail(POST_ERRORS.notFound);
      // The reverse of deleting: an author may remove a post but not flag it.
      if (row.id === reader.memberId) return fail(POST_ERRORS.ownFlag);
      await flagPost(app.db, postId, reader.memberId);
      return { status: 'ok' };
    },
    { schema: { body: FlagPostBody } },
  );

  operation(
    app,
    'votePostCreativeChallenge',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const body = req.body as VoteCreativeBodyT;
      const creative = await findCreativeChallenge(app.db, reader.challenge.challengeId, body.creativeChallengeId);
      if (!creative) return fail(CREATIVE_ERRORS.unknown);
      const row = await postInChallenge(req, reader, body.postId);
      // A post that was not found, belongs to another creative challenge or has no image gets the
      // same answer.
      if (!row || row.creative_challenge_id !== creative.id || !row.image) return fail(CREATIVE_ERRORS.notInChallenge);
      // Uses the server's clock and the reader's zone. It comes before the own-photo check, so
      // after closing even the author reads that voting is closed.
      if (!voteOpen(creativeRecord(creative, false), Date.now(), reader.zone)) return fail(CREATIVE_ERRORS.closed);
      if (row.id === reader.memberId) return fail(CREATIVE_ERRORS.ownPhoto);
      // The toggle is worked out from what is stored, whatever the client believed.
      await toggleCreativeVote(app.db, row.post_id, reader.memberId, creative.id);
      // The checks above have already shown that the photo belongs to this creative challenge, so
      // the vote fields can be switched on without asking again.
      return { status: 'ok', post: await detailOf(req, reader, row, { photoVotes: true }) };
    },
    { schema: { body: VoteCreativeBody } },
  );
}
