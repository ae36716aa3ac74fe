// Request schemas of the post detail and the reactions to posts.
import { Type, type Static } from '@sinclair/typebox';
import { Id } from './feed.js';

const closed = { additionalProperties: false } as const;

/** Longest comment; longer ones are refused, not cut. */
export const MAX_COMMENT_TEXT = 1000;
/** Longest `imageurl` looked up. */
export const MAX_IMAGE_URL = 512;

/** `getPost`, `voteDetailPost`, `removePost`. */
export const PostIdParams = Type.Object({ postId: Id }, closed);
export type PostIdParams = Static<typeof PostIdParams>;

/** `getPost` from the photo vote grid: the vote fields are answered only with `votePhoto` true. */
export const PostDetailQuery = Type.Object(
  {
    votePhoto: Type.Optional(Type.Boolean()),
    creativeChallengeId: Type.Optional(Id),
    chapterId: Type.Optional(Type.String({ maxLength: 64 })),
  },
  closed,
);
export type PostDetailQuery = Static<typeof PostDetailQuery>;

/** `getPostWitImageUrl`: the photo's URL (or file name) as one encoded path segment. */
export const PostImageUrlParams = Type.Object({ imageurl: Type.String({ minLength: 1, maxLength: MAX_IMAGE_URL }) }, closed);
export type PostImageUrlParams = Static<typeof PostImageUrlParams>;

/** `votePost`: the member's new vote on the post, not a change: 1 up, -1 down, 0 none. */
export const VotePostBody = Type.Object({ postId: Id, vote: Type.Union([Type.Literal(1), Type.Literal(-1), Type.Literal(0)]) }, closed);
export type VotePostBody = Static<typeof VotePostBody>;

/** `addMessageToPost` */
export const AddMessageBody = Type.Object(
  { postId: Id, message: Type.Object({ text: Type.String({ minLength: 1, maxLength: MAX_COMMENT_TEXT }) }, closed) },
  closed,
);
export type AddMessageBody = Static<typeof AddMessageBody>;

/** `flagPost` */
export const FlagPostBody = Type.Object({ postId: Id }, closed);
export type FlagPostBody = Static<typeof FlagPostBody>;

/**
 * `votePostCreativeChallenge`: the service works out the toggle from what it has stored;
 * `votedForThisPhoto` is the client's guess and is not relied upon.
 */
export const VoteCreativeBody = Type.Object(
  {
    postId: Id,
    creativeChallengeId: Id,
    votedForThisPhoto: Type.Optional(Type.Boolean()),
    chapterId: Type.Optional(Type.String({ maxLength: 64 })),
  },
  closed,
);
export type VoteCreativeBody = Static<typeof VoteCreativeBody>;
