/*
 * Serves the card feeds and photo grids of the reader's challenge a page at a time. The two card
 * feeds use readPage and answer the posts as `feed`; the two grids use readCells, answer them as
 * `posts` and add gridHeader. The operations differ mainly in the filter they pass: none, a team,
 * or a creative challenge. A caller without a reader is refused before posts are read.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { FeedQuery, FeedTeamParams, VoteGridQuery } from '@wellness/contract';
import { operation } from '../register.js';
import { findCreativeChallenge, findTeamInChallenge, findTeamName } from '../../repositories/feed.js';
import { publicMember } from '../../domain/feed.js';
import { CREATIVE_ERRORS } from '../../domain/creative.js';
import { POST_ERRORS, fail, noChallenge, readCells, readPage, readerOf, type Reader } from '../social.js';

/** What both photo grids answer beside their cells: the reader as others see them, and their team. */
async function gridHeader(app: FastifyInstance, reader: Reader) {
  // An undefined name leaves the teamName key out of the answer; an empty one would still be sent.
  const teamName = await findTeamName(app.db, reader.challenge.teamId);
  // publicMember takes snake_case names, so the reader's fields are renamed here before it shapes
  // them.
  const user = publicMember({
    id: reader.memberId,
    first_name: reader.firstName,
    last_name: reader.lastName,
    profile_picture: reader.profilePicture,
  });
  return teamName === undefined ? { user } : { user, teamName };
}

/** The card feeds of the challenge and of a team, and the two photo grids. */
const feedRoutes: FastifyPluginAsync = async (app) => {
  operation(
    app,
    'getRecentFeed',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { pagination, posts } = await readPage(req, reader, {}, req.query as FeedQuery);
      return { status: 'ok', pagination, feed: posts };
    },
    { schema: { querystring: FeedQuery } },
  );

  operation(
    app,
    'getFeedForTeam',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { teamId } = req.params as FeedTeamParams;
      // The team is looked up inside the reader's challenge before its posts are read, so a
      // foreign team id ends as unknown instead of as an empty feed.
      const team = await findTeamInChallenge(app.db, reader.challenge.challengeId, teamId);
      if (!team) return fail(POST_ERRORS.unknownTeam);
      const { pagination, posts } = await readPage(req, reader, { teamId }, req.query as FeedQuery);
      return { status: 'ok', pagination, feed: posts, teamName: team.name };
    },
    { schema: { params: FeedTeamParams, querystring: FeedQuery } },
  );

  operation(
    app,
    'getFeedHome',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const { pagination, posts } = await readCells(req, reader, {}, req.query as FeedQuery);
      return { status: 'ok', pagination, posts, ...(await gridHeader(app, reader)) };
    },
    { schema: { querystring: FeedQuery } },
  );

  operation(
    app,
    'getFeedVoteCreativeChallenge',
    async (req) => {
      const reader = await readerOf(req);
      if (!reader) return noChallenge();
      const query = req.query as VoteGridQuery;
      const creative = await findCreativeChallenge(app.db, reader.challenge.challengeId, query.creativeChallengeId);
      if (!creative) return fail(CREATIVE_ERRORS.unknown);
      // Taken from the row found in the reader's challenge, not from the raw query, so the filter
      // cannot name a creative challenge that was not checked.
      const filter = { creativeChallengeId: creative.id };
      const { pagination, posts } = await readCells(req, reader, filter, query, { photoVotes: true });
      return { status: 'ok', pagination, posts, ...(await gridHeader(app, reader)) };
    },
    { schema: { querystring: VoteGridQuery } },
  );
};
export default feedRoutes;
