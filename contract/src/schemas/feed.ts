// Query and path schemas of the feeds. Ids are the service's 24-hex ids; `page` is a whole number
// from 0, read from the query text.
import { Type, type Static } from '@sinclair/typebox';

const closed = { additionalProperties: false } as const;

/** The service's ids: 24 lower-case hex characters. */
export const ID_PATTERN = '^[0-9a-f]{24}$';
export const Id = Type.String({ pattern: ID_PATTERN, maxLength: 24 });

/** Posts of one page of a card feed (pages from 1). */
export const FEED_PAGE_SIZE = 10;
/** Photos of one page of a photo grid (pages from 0): whole rows of three. */
export const GRID_PAGE_SIZE = 21;
/** No page is larger than this, whatever `limit` asks. */
export const MAX_PAGE_SIZE = 50;
/** Highest page number accepted. */
export const MAX_PAGE = 100_000;

const page = Type.Integer({ minimum: 0, maximum: MAX_PAGE });
const limit = Type.Integer({ minimum: 1, maximum: 1000 });

/**
 * `getRecentFeed`, `getFeedUser`, `getFeedForTeam`, `getFeedHome`: the client also sends the
 * `userId` / `teamId` of the screen it is on, which the most active feed ignores.
 */
export const FeedQuery = Type.Object(
  {
    page: Type.Optional(page),
    limit: Type.Optional(limit),
    userId: Type.Optional(Type.String({ maxLength: 64 })),
    teamId: Type.Optional(Type.String({ maxLength: 64 })),
  },
  closed,
);
export type FeedQuery = Static<typeof FeedQuery>;

export const FeedUserParams = Type.Object({ userId: Id }, closed);
export type FeedUserParams = Static<typeof FeedUserParams>;

export const FeedTeamParams = Type.Object({ teamId: Id }, closed);
export type FeedTeamParams = Static<typeof FeedTeamParams>;

/** `getFeedVoteCreativeChallenge` */
export const VoteGridQuery = Type.Object(
  {
    page: Type.Optional(page),
    limit: Type.Optional(limit),
    creativeChallengeId: Id,
    chapterId: Type.Optional(Type.String({ maxLength: 64 })),
  },
  closed,
);
export type VoteGridQuery = Static<typeof VoteGridQuery>;

/** `getCreativeChallengeId` */
export const CreativeChallengeParams = Type.Object({ creativeChallengeId: Id }, closed);
export type CreativeChallengeParams = Static<typeof CreativeChallengeParams>;
