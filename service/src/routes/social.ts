// What the feed, post, user and challenge groups share to answer posts: who reads, in which
// challenge, language and zone, and the page or post they read.
import type { FastifyRequest } from 'fastify';
import type { ErrorAnswer, FeedPagination, GridPost, PostRecord } from '@wellness/contract';
import { requestOrigin } from '../plugins/image-store.js';
import { findMemberChallenge, type MemberChallenge } from '../repositories/checkins.js';
import { findMemberById } from '../repositories/members.js';
import { findPost, listPosts, loadExtras, loadPhotoVotes, type FeedRow, type PostFilter } from '../repositories/feed.js';
import { pageOf, pageWindow, postRecord, type FeedKind, type ReadContext } from '../domain/feed.js';
import { memberZone } from '../domain/member-day.js';
import { NO_CHALLENGE } from '../domain/challenge.js';

export const POST_ERRORS = {
  notFound: 'This post does not exist or is not part of your challenge',
  notAuthor: 'Only the author of a post can remove it',
  ownFlag: 'You cannot flag your own post',
  noDownVote: 'This post cannot be voted down',
  blankComment: 'A comment needs some text',
  tooManyComments: 'You are commenting very fast: please wait a minute',
  unknownMember: 'This member is not part of your challenge',
  unknownTeam: 'This team is not part of your challenge',
  notAPhoto: 'No photo of your challenge has this address',
} as const;

/** Comments a card shows; the detail shows them all. */
export const CARD_MESSAGES = 3;

export const fail = (message: string): ErrorAnswer => ({ status: 'err', message });

export interface Reader extends ReadContext {
  memberId: string;
  challenge: MemberChallenge;
  firstName: string;
  lastName: string;
  profilePicture: string | null;
}

/** The signed-in member with their challenge; undefined for a member in no challenge. */
export async function readerOf(req: FastifyRequest): Promise<Reader | undefined> {
  const memberId = req.member!.id;
  const [challenge, member] = await Promise.all([findMemberChallenge(req.server.db, memberId), findMemberById(req.server.db, memberId)]);
  if (!challenge || !member) return undefined;
  const origin = requestOrigin(req);
  return {
    memberId,
    challenge,
    firstName: member.first_name,
    lastName: member.last_name,
    profilePicture: member.profile_picture,
    types: challenge.types,
    lang: member.lang || 'en',
    zone: memberZone(challenge.timezone),
    imageUrl: (fileName) => req.server.imageStore.url(origin, fileName),
  };
}

export const noChallenge = () => fail(NO_CHALLENGE);

export interface PageQuery {
  page?: number;
  limit?: number;
}

/** One page of cards of the reader's challenge. */
export async function readPage(
  req: FastifyRequest,
  reader: Reader,
  filter: Omit<PostFilter, 'challengeId'>,
  query: PageQuery,
): Promise<{ pagination: FeedPagination; posts: PostRecord[] }> {
  const { items, pagination } = await pageRows(req, reader, 'cards', filter, query);
  return { pagination, posts: await records(req, reader, items, { cards: true }) };
}

/** One page of photo cells of the reader's challenge; in the vote grid with the photo votes. */
export async function readCells(
  req: FastifyRequest,
  reader: Reader,
  filter: Omit<PostFilter, 'challengeId'>,
  query: PageQuery,
  options: { photoVotes?: boolean } = {},
): Promise<{ pagination: FeedPagination; posts: GridPost[] }> {
  const { items, pagination } = await pageRows(req, reader, 'grid', { ...filter, photosOnly: true }, query);
  const votes = options.photoVotes
    ? await loadPhotoVotes(
        req.server.db,
        items.map((r) => r.post_id),
        reader.memberId,
      )
    : undefined;
  const posts = items.map((row) => {
    const cell: GridPost = { _id: row.post_id, image: row.image ? reader.imageUrl(row.image) : undefined };
    if (votes) {
      cell.nbVotePhoto = votes.counts.get(row.post_id) ?? 0;
      cell.votedForThisPhoto = votes.mine.has(row.post_id);
    }
    return cell;
  });
  return { pagination, posts };
}

async function pageRows(req: FastifyRequest, reader: Reader, kind: FeedKind, filter: Omit<PostFilter, 'challengeId'>, query: PageQuery) {
  const window = pageWindow(kind, query.page, query.limit, req.server.settings.maxPageSize);
  const rows = await listPosts(req.server.db, { ...filter, challengeId: reader.challenge.challengeId }, window.offset, window.size + 1);
  return pageOf(window, rows);
}

async function records(req: FastifyRequest, reader: Reader, rows: FeedRow[], options: { cards: boolean; photoVotes?: boolean }) {
  const extras = await loadExtras(req.server.db, rows, reader, {
    readerId: reader.memberId,
    challengeId: reader.challenge.challengeId,
    latestMessages: options.cards ? CARD_MESSAGES : undefined,
    photoVotes: options.photoVotes,
  });
  return rows.map((row) => postRecord(row, reader, extras, !options.cards));
}

/** A post of the reader's challenge as the detail shows it, with every comment. */
export async function detailOf(
  req: FastifyRequest,
  reader: Reader,
  row: FeedRow,
  options: { photoVotes?: boolean } = {},
): Promise<PostRecord> {
  const [post] = await records(req, reader, [row], { cards: false, photoVotes: options.photoVotes });
  return post!;
}

/** A post row of the reader's challenge, for the checks of a reaction. */
export async function postInChallenge(req: FastifyRequest, reader: Reader, postId: string): Promise<FeedRow | undefined> {
  return findPost(req.server.db, reader.challenge.challengeId, postId);
}
