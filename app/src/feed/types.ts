import type { PostRecord, PublicMember } from '@wellness/contract';

/** A post as the screens hold it: the service's record with the client's row-height estimate. */
export type FeedPost = PostRecord & { height?: number };

/** What a vote changes on a post. */
export interface VoteState {
  voteCount: number;
  upvoted: boolean;
  downvoted: boolean;
}

export interface FeedService {
  /** Sets `height` on every post of the list (content width `width`) and answers the list. */
  calculateHeight<P extends FeedPost>(posts: P[], width?: number): P[];
}

export interface VoteService {
  /** The member's up (+1) or down (-1) action on a post: shown at once, reverted when refused. */
  vote(post: FeedPost, direction: 1 | -1): void;
  doubleTapUpVote(post: FeedPost): void;
  /** The thumb pulsing over a post's content for a second after a vote was given ('up' or 'down'). */
  animation(postId: string | undefined): 'up' | 'down' | null;
}

export interface PostService {
  /** A tap on a post's content: a second tap on the same post within 500 ms votes up, else the detail opens. */
  tapOrDoubleTap(post: FeedPost): void;
  viewPost(post: FeedPost): void;
  addCommentPost(post: FeedPost): void;
  viewUser(member: Pick<PublicMember, '_id'> | undefined): void;
}

export interface VoteDetail {
  open: boolean;
  loading: boolean;
  upvote: PublicMember[];
  downvote: PublicMember[];
}

export interface VoteDetailService {
  /** The dialog's state (in the shared state, so whichever screen shows it follows it). */
  detail(): VoteDetail;
  voteDetail(post: FeedPost): void;
  close(): void;
  /** A voter's row: the dialog closes and the member's feed opens. */
  openMember(member: Pick<PublicMember, '_id'> | undefined): void;
}
