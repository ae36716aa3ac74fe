// What the feed, post, user and challenge groups share to answer posts: who reads, in which
// challenge, language and zone, and the page or post they read.
import type { FastifyRequest } from 'fastify';
import type { FeedPagination, PostRecord } from '@wellness/contract';
import { requestOrigin } from '../plugins/image-store.js';
import { findMemberChallenge, type MemberChallenge } from '../repositories/checkins.js';
import { findMemberById } from '../repositories/members.js';
import { findPost, listPosts, loadExtras, type FeedRow, type PostFilter } from '../repositories/feed.js';
import { pageOf, pageWindow, postRecord, type FeedKind, type ReadContext } from '../domain/feed.js';
import { memberZone } from '../domain/member-day.js';
import { NO_CHALLENGE } from '../domain/challenge.js';

export const POST_ERRORS = {
  notFound: 'This post does not exist or is not part of your challenge',
  notAuthor: 'Only the author of a post can remove it',
  ownFlag: 'You cannot flag your own post',
  noDownVote: 'This post cannot be voted down',
  blankComment: 'A comment needs some text',
  unknownMember: 'This member is not part of your challenge',
  unknownTeam: 'This team is not part of your challenge',
  notAPhoto: 'No photo of your challenge has this address',
} as const;

/** Comments a card shows; the detail shows them all. */
export const CARD_MESSAGES = 3;

export const fail = (message: string) => ({ status: 'err' as const, message });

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

/** One page of posts of the reader's challenge, as full cards or as grid cells. */
export async function readPage(
  req: FastifyRequest,
  reader: Reader,
  kind: FeedKind,
  filter: Omit<PostFilter, 'challengeId'>,
  query: PageQuery,
  options: { photoVotes?: boolean } = {},
): Promise<{ pagination: FeedPagination; posts: PostRecord[] }> {
  const window = pageWindow(kind, query.page, query.limit, req.server.settings.maxPageSize);
  const rows = await listPosts(req.server.db, { ...filter, challengeId: reader.challenge.challengeId }, window.offset, window.size + 1);
  const { items, pagination } = pageOf(window, rows);
  return { pagination, posts: await records(req, reader, items, { cards: true, photoVotes: options.photoVotes }) };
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
