import { callApi } from '../api/api-service';
import type { AppContext } from '../core/registry';
import { open } from './support';
import { feedServices } from './index';

const voteService = (ctx: AppContext) => feedServices(ctx).VoteService;
import type { FeedPost, PostService, VoteDetail, VoteDetailService } from './types';

/** Two taps on one post closer than this are a double tap; a single tap opens the detail after it. */
export const DOUBLE_TAP_MS = 500;

export function createPostService(ctx: AppContext): PostService {
  // Shared by every card, so a tap on another card cancels the pending opening of the first; a
  // double tap counts only when both taps hit the same post.
  let last: { at: number; postId: string } | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;

  const service: PostService = {
    tapOrDoubleTap(post) {
      if (!post?._id) return;
      if (pending) clearTimeout(pending);
      pending = null;
      const now = Date.now();
      // Two taps can land in the same millisecond (a mouse's double click, a switch device): still a
      // double tap. Only a clock set back between them (a negative gap) is not one.
      const delta = last ? now - last.at : -1;
      if (last && last.postId === post._id && delta >= 0 && delta < DOUBLE_TAP_MS) {
        last = null;
        voteService(ctx).doubleTapUpVote(post);
        return;
      }
      pending = setTimeout(() => {
        pending = null;
        service.viewPost(post);
      }, DOUBLE_TAP_MS);
      last = { at: now, postId: post._id };
    },
    viewPost(post) {
      if (post?._id) open(ctx, 'detail', { postId: post._id });
    },
    addCommentPost(post) {
      if (post?._id) open(ctx, 'detail', { postId: post._id, addComment: true });
    },
    viewUser(member) {
      if (member?._id) open(ctx, 'userProfile', { userId: member._id });
    },
  };
  return service;
}

export function createVoteDetailService(ctx: AppContext): VoteDetailService {
  let generation = 0;
  const service: VoteDetailService = {
    detail: () => (ctx.state.voteDetailDialog as VoteDetail | null) ?? { open: false, loading: false, upvote: [], downvote: [] },
    voteDetail(post: FeedPost) {
      if (!post?._id) return;
      const mine = ++generation;
      ctx.state.voteDetailDialog = { open: true, loading: true, upvote: [], downvote: [] };
      callApi(ctx, 'voteDetailPost', { postId: post._id }, (o) => {
        const d = ctx.state.voteDetailDialog;
        // A dialog closed, or opened again for another post, takes no late answer.
        if (mine !== generation || !d) return;
        d.loading = false;
        if (o.status !== 'ok') return;
        d.upvote = Array.isArray(o.answer.upvote) ? o.answer.upvote : [];
        d.downvote = Array.isArray(o.answer.downvote) ? o.answer.downvote : [];
      });
    },
    close() {
      generation++;
      if (ctx.state.voteDetailDialog) ctx.state.voteDetailDialog.open = false;
    },
    openMember(member) {
      service.close();
      if (member?._id) open(ctx, 'userfeed', { userId: member._id });
    },
  };
  return service;
}
