import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { FeedQuery, FeedTeamParams, VoteGridQuery, type GridPost } from '@wellness/contract';
import { operation } from '../register.js';
import { findCreativeChallenge, findTeamInChallenge, findTeamName } from '../../repositories/feed.js';
import { publicMember } from '../../domain/feed.js';
import { CREATIVE_ERRORS } from '../../domain/creative.js';
import { POST_ERRORS, fail, noChallenge, readPage, readerOf, type Reader } from '../social.js';

const gridCell = (p: GridPost): GridPost => {
  const cell: GridPost = { _id: p._id, image: p.image };
  if (p.nbVotePhoto !== undefined) cell.nbVotePhoto = p.nbVotePhoto;
  if (p.votedForThisPhoto !== undefined) cell.votedForThisPhoto = p.votedForThisPhoto;
  return cell;
};

/** What both photo grids answer beside their cells: the reader as others see them, and their team. */
async function gridHeader(app: FastifyInstance, reader: Reader) {
  const teamName = await findTeamName(app.db, reader.challenge.teamId);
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
      const { pagination, posts } = await readPage(req, reader, 'cards', {}, req.query as FeedQuery);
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
      const team = await findTeamInChallenge(app.db, reader.challenge.challengeId, teamId);
      if (!team) return fail(POST_ERRORS.unknownTeam);
      const { pagination, posts } = await readPage(req, reader, 'cards', { teamId }, req.query as FeedQuery);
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
      const { pagination, posts } = await readPage(req, reader, 'grid', { photosOnly: true }, req.query as FeedQuery);
      return { status: 'ok', pagination, posts: posts.map(gridCell), ...(await gridHeader(app, reader)) };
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
      const filter = { photosOnly: true, creativeChallengeId: creative.id };
      const { pagination, posts } = await readPage(req, reader, 'grid', filter, query, { photoVotes: true });
      return { status: 'ok', pagination, posts: posts.map(gridCell), ...(await gridHeader(app, reader)) };
    },
    { schema: { querystring: VoteGridQuery } },
  );
};
export default feedRoutes;
