/*
 * Builds the controller of a single post's screen: a reactive `screen` for the view to draw, and
 * the actions that change it through the service. `enter` loads the post, and the other actions
 * work on whatever post is then held, returning early while there is none. Posts from answers go
 * through `show`, which keeps the post and its ownership flag in step. After a comment, removal or
 * vote, caches are cleared so that older copies of the post are not kept.
 */
import { reactive } from 'vue';
import { callApi } from '../../../api/api-service';
import type { Loaded } from '../../../api/types';
import { AppEvent } from '../../../core/bus';
import { optional, safely, track } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { needsNetwork, open, text } from '../../../feed/support';
import type { FeedPost } from '../../../feed/types';

export const COMMENT_INPUT_ID = 'motivate-input';

export interface DetailScreen {
  /**
   * Null from each entry until its load succeeds, so a failed load leaves it null.
   */
  post: FeedPost | null;
  isUserPost: boolean;
  /** A comment is being sent: the send button waits for its answer. */
  processing: boolean;
  comment: string;
  loading: boolean;
}

/** What the view does for the controller: focus and scroll are the view's own. */
export interface DetailView {
  focusComment(): void;
  scrollToBottom(animated: boolean): void;
}

/**
 * Accepts the flag as a boolean or as address text; 'false', 1 and undefined all count as unset.
 */
const truthy = (v: unknown) => v === true || v === 'true';

/**
 * `DetailPostCtrl`: one post with its reactions. The post is reloaded on every entry; a refused
 * comment, flag or delete leaves the screen as it was, with the service's text.
 */
export function createDetailPostCtrl(ctx: AppContext, params: Record<string, unknown>, view: DetailView) {
  const screen = reactive<DetailScreen>({ post: null, isUserPost: false, processing: false, comment: '', loading: false });
  let generation = 0;
  const loader = () => ctx.services.LoaderService;
  // Returns the params themselves, so one call both tests for a vote and supplies its ids.
  const photoVote = () => (typeof params.creativeChallengeId === 'string' && params.creativeChallengeId ? params : null);

  const show = (post: FeedPost) => {
    screen.post = post;
    // The first test matters: with no author id and no member loaded, undefined would equal
    // undefined and the post would count as the member's own.
    screen.isUserPost = !!post.author?._id && post.author._id === ctx.state.mUser?._id;
  };

  function enter() {
    // Numbers this entry; if a second entry starts while the first still loads, 1 no longer equals
    // 2 and the first answer is dropped.
    const mine = ++generation;
    // `comment` is not reset, so an unsent draft survives a new entry.
    Object.assign(screen, { post: null, processing: false, isUserPost: false });
    safely(ctx, 'detail/back-button', () => optional(ctx, 'BackButtonService')?.showBackButton());
    const postId = typeof params.postId === 'string' ? params.postId : '';
    const request = postId
      ? loader().load(
          'getPost',
          {
            postId,
            ...(truthy(params.votePhoto)
              ? { votePhoto: true, creativeChallengeId: params.creativeChallengeId, chapterId: params.chapterId }
              : {}),
          },
          { busy: (on) => (screen.loading = on) },
        )
      : loader().load('getPostWitImageUrl', { imageurl: params.imageurl }, { busy: (on) => (screen.loading = on) });
    return request.then((o) => {
      if (mine !== generation || o.status !== 'ok' || !o.answer.post) return;
      show(o.answer.post as FeedPost);
      if (truthy(params.addComment)) {
        // `show` has only changed the state and Vue draws it later, so scrolling and focusing wait
        // for the post to be on screen.
        setTimeout(() => {
          view.scrollToBottom(false);
          view.focusComment();
        }, 100);
      } else if (truthy(params.scrollBottom)) view.scrollToBottom(false);
    });
  }

  function postComment(): Promise<void> {
    const post = screen.post;
    // Kept so the answer can tell the sent text from what the input holds by then.
    const typed = screen.comment;
    // `processing` makes a second tap do nothing until the first answer arrives.
    if (!post || !typed || screen.processing) return Promise.resolve();
    screen.processing = true;
    track(ctx, 'comment');
    return new Promise<void>((resolve) =>
      callApi(ctx, 'addMessageToPost', { postId: post._id, message: { text: typed } }, (o: Loaded) => {
        // Cleared before the outcome is looked at, so a refused comment can be sent again.
        screen.processing = false;
        if (o.status === 'ok' && o.answer.post) {
          // Text typed while the comment was on its way stays in the input.
          if (screen.comment === typed) screen.comment = '';
          show(o.answer.post as FeedPost);
          optional(ctx, 'DataCacheService')?.clearCache();
          view.scrollToBottom(true);
        } else if (o.status === 'none') needsNetwork(ctx);
        // Resolves on failure too; callers learn the outcome from `screen`, not from the promise.
        resolve();
      }),
    );
  }

  async function flag(): Promise<void> {
    const post = screen.post;
    if (!post) return;
    const ok = await ctx.platform.dialogs
      .confirm({
        header: text(ctx, 'INNAPROPRIATE_CONTENT'),
        message: text(ctx, 'DO_YOU_WANT_FLAG_THIS_POST'),
        cancelText: text(ctx, 'CANCEL'),
      })
      .catch(() => false);
    // A dialog that rejects was turned into false above, so it counts as a refusal.
    if (!ok) return;
    const o = await loader().load('flagPost', { postId: post._id });
    if (o.status === 'ok')
      await ctx.platform.dialogs.alert({ header: text(ctx, 'POST_HAS_BEEN_FLAGGED'), message: '', buttons: ['OK'] }).catch(() => undefined);
    else if (o.status === 'none') needsNetwork(ctx);
  }

  async function remove(): Promise<void> {
    const post = screen.post;
    // Ownership is the flag `show` worked out, so a post by someone else stops here before any
    // dialog.
    if (!post || !screen.isUserPost) return;
    const ok = await ctx.platform.dialogs
      .confirm({ header: text(ctx, 'DO_YOU_WANT_REMOVE_THIS_POST'), message: '', cancelText: text(ctx, 'CANCEL') })
      .catch(() => false);
    if (!ok) return;
    const o = await loader().load('removePost', { postId: post._id }, { overlay: true });
    if (o.status !== 'ok') {
      if (o.status === 'none') needsNetwork(ctx);
      return;
    }
    // Only now, with the service's "ok": the day's records and score follow the removal.
    await new Promise<void>((resolve) => {
      // The steps below wait for the local deletion's callback; a throw resolves as well, so a
      // local failure does not hold up leaving the screen.
      try {
        ctx.services.OfflineDb.deletePost(post._id, () => resolve());
      } catch {
        resolve();
      }
    });
    const nav = optional(ctx, 'Navigator');
    safely(ctx, 'detail/drop-screens', () => nav?.clearCache());
    optional(ctx, 'DataCacheService')?.clearCache();
    safely(ctx, 'detail/daily-progress', () => optional(ctx, 'DailyProgressService')?.get());
    ctx.bus.emit(AppEvent.refreshScore);
    await new Promise((r) => setTimeout(r, 100));
    // With no earlier screen, or no navigator, there is nothing to go back to, so check-in opens
    // with a reload.
    if (nav?.previous()) {
      nav.back();
      nav.clearHistory();
    } else open(ctx, 'checkin', {}, { reload: true });
  }

  /** The creative challenge's photo vote: only on a detail opened from the vote grid. */
  function voteForThisPhoto(): void {
    const post = screen.post;
    const p = photoVote();
    if (!post || !p) return;
    // Sends the opposite of the current vote: missing or false becomes true, true becomes false.
    const votedForThisPhoto = post.votedForThisPhoto === undefined ? true : !post.votedForThisPhoto;
    callApi(
      ctx,
      'votePostCreativeChallenge',
      { postId: post._id, votedForThisPhoto, chapterId: p.chapterId, creativeChallengeId: p.creativeChallengeId },
      (o) => {
        if (o.status === 'none') return needsNetwork(ctx);
        if (o.status !== 'ok' || !o.answer.post) return;
        setTimeout(() => {
          safely(ctx, 'detail/drop-screens', () => optional(ctx, 'Navigator')?.clearCache());
          // Another post may have been loaded during the request; the answer is drawn only if its
          // post is still the one shown.
          if (screen.post?._id === post._id) show(o.answer.post as FeedPost);
        }, 1);
      },
    );
  }

  return {
    screen,
    t: (key: string, values?: Record<string, unknown>) => text(ctx, key, values),
    enter,
    postComment,
    flag,
    remove,
    voteForThisPhoto,
    canPhotoVote: () => photoVote() !== null,
    // Trimmed because a missing name leaves a stray space: "Ann" with no last name gives "Ann "
    // before the trim.
    title: () => (screen.post ? `${screen.post.author?.firstName ?? ''} ${screen.post.author?.lastName ?? ''}`.trim() : ''),
    openAuthor: () => screen.post?.author?._id && open(ctx, 'userProfile', { userId: screen.post.author._id }),
  };
}

export type DetailPostCtrl = ReturnType<typeof createDetailPostCtrl>;
