// Records of the feeds and the posts, as the service answers them. Texts in them (captions,
// comments, names, team names) come from other members: the client shows them as text only.

/** A member as other members see them: never an e-mail or anything of the account. */
export interface PublicMember {
  _id: string;
  firstName: string;
  lastName: string;
  /** Picture URL; empty when the member has none. */
  profilePicture: string;
}

/** One comment of a post. */
export interface PostMessage {
  _id: string;
  user: PublicMember;
  text: string;
  /** Display text of the publication time, shown as received. */
  publishedDate: string;
}

/**
 * A post as feeds and the post detail answer it. `action` is "checkin", "text" or "photo" (any
 * value but the named kinds is a photo post); `actionName` is set on check-in posts only.
 */
export interface PostRecord {
  _id: string;
  author: PublicMember;
  /** Display text of the publication time, shown as received. */
  date: string;
  action: string;
  actionName?: string;
  image?: string;
  text?: string;
  /** Feeds: the latest comments (oldest first); the detail: every comment. */
  messages: PostMessage[];
  /** Comments beyond `messages`; absent when there are none. */
  nbOtherMessage?: number;
  /** Up-votes minus down-votes. */
  voteCount: number;
  upvoted: boolean;
  downvoted: boolean;
  /** Absent on posts that earn no points (which then offer no down-vote). */
  points?: number;
  steps?: number;
  challengeType?: string;
  nbAction?: number;
  duration?: number;
  activity?: string;
  /** Only in the photo-vote context: its presence shows the photo-vote control. */
  nbVotePhoto?: number;
  votedForThisPhoto?: boolean;
  dn?: string;
  chapter?: { _id: string; title: string };
}

/** `next` (the page to ask for next) is present only when a further page exists. */
export interface FeedPagination {
  page: number;
  next?: number;
}

/** A photo grid cell; in the vote grid with the photo-vote fields. */
export type GridPost = Pick<PostRecord, '_id' | 'image' | 'nbVotePhoto' | 'votedForThisPhoto'>;

/** The creative challenge above the vote grid. Days are "YYYY-MM-DD". */
export interface CreativeChallengeRecord {
  _id: string;
  title: string;
  points: number;
  startDate: string;
  endDate: string;
  chapter: { _id: string; title: string };
  voteForBestPhoto: {
    enabled: boolean;
    /** The vote is open after `endDate` of the challenge until the end of this day. */
    endDate: string;
    pointsWinner: number;
    pointsVote: number;
  };
  /** Whether the signed-in member has voted for a photo. */
  haveVoted: boolean;
}
