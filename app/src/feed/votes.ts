import { reactive } from 'vue';
import { callApi } from '../api/api-service';
import type { Loaded } from '../api/types';
import { optional, track } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { needsNetwork } from './support';
import type { FeedPost, VoteService, VoteState } from './types';

/** The member's vote on a post: 1 up, -1 down, 0 none. */
export const voteOf = (s: VoteState): 1 | -1 | 0 => (s.upvoted ? 1 : s.downvoted ? -1 : 0);

/**
 * The post after an up (+1) or down (-1) action: the same direction again withdraws the vote, the
 * other one moves it (the count by 2).
 */
export function afterVote(s: VoteState, direction: 1 | -1): VoteState {
  const before = voteOf(s);
  const after = before === direction ? 0 : direction;
  return { voteCount: s.voteCount - before + after, upvoted: after === 1, downvoted: after === -1 };
}

const snapshot = (p: FeedPost): VoteState => ({ voteCount: p.voteCount, upvoted: !!p.upvoted, downvoted: !!p.downvoted });
const apply = (p: FeedPost, s: VoteState) => Object.assign(p, s);

const ANIMATION_MS = 1000;

interface Line {
  /** What the service holds, as far as the client knows. */
  confirmed: VoteState;
  sending: boolean;
}

/**
 * Votes shown at once and sent one per post at a time: taps made while a vote is under way are
 * merged into the latest, sent when the service has answered, so answers cannot arrive out of
 * order. A refused vote puts the card back to what the service holds and says why.
 */
export function createVoteService(ctx: AppContext): VoteService {
  const lines = new Map<string, Line>();
  const posts = new Map<string, FeedPost>();
  // One animation per post: a vote made while one shows replaces it and shows for its own second.
  const animations = reactive(new Map<string, 'up' | 'down'>());
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const animate = (id: string, vote: 1 | -1 | 0) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
    // Withdrawing a vote shows nothing, and takes away the thumb of the vote it withdraws.
    if (vote === 0) return void animations.delete(id);
    animations.set(id, vote === 1 ? 'up' : 'down');
    timers.set(
      id,
      setTimeout(() => {
        timers.delete(id);
        animations.delete(id);
      }, ANIMATION_MS),
    );
  };

  const send = (id: string, line: Line) => {
    const post = posts.get(id);
    if (!post) return;
    const wanted = snapshot(post);
    if (voteOf(wanted) === voteOf(line.confirmed)) {
      line.sending = false;
      return;
    }
    line.sending = true;
    callApi(ctx, 'votePost', { postId: id, vote: voteOf(wanted) }, (o: Loaded) => {
      if (o.status === 'ok') {
        line.confirmed = wanted;
        optional(ctx, 'DataCacheService')?.clearCache();
        return send(id, line);
      }
      line.sending = false;
      apply(posts.get(id) ?? post, line.confirmed);
      animate(id, 0);
      if (o.status === 'none') needsNetwork(ctx);
    });
  };

  const service: VoteService = {
    vote(post, direction) {
      if (!post?._id) return;
      if (direction === -1 && post.points === undefined) return;
      let line = lines.get(post._id);
      if (!line || !line.sending) line = { confirmed: snapshot(post), sending: false };
      lines.set(post._id, line);
      posts.set(post._id, post);
      const after = afterVote(snapshot(post), direction);
      apply(post, after);
      animate(post._id, voteOf(after));
      track(ctx, direction === 1 ? 'upvote' : 'downvote');
      if (!line.sending) send(post._id, line);
    },
    doubleTapUpVote(post) {
      service.vote(post, 1);
    },
    animation: (postId) => (postId ? (animations.get(postId) ?? null) : null),
  };
  return service;
}
