import type { AppContext } from '../core/registry';
import { createPostService, createVoteDetailService } from './posts';
import { createFeedService } from './service';
import type { FeedService, PostService, VoteDetailService, VoteService } from './types';
import { createVoteService } from './votes';

export type * from './types';

export interface FeedServices {
  FeedService: FeedService;
  PostService: PostService;
  VoteService: VoteService;
  VoteDetailService: VoteDetailService;
}

// Built on the first feed screen rather than at start-up, so none of this code is in the start-up
// chunk; one set per application context, as the registry would hold them.
const built = new WeakMap<AppContext, FeedServices>();

/** The feed area's services of this application context, built on first use. */
export function feedServices(ctx: AppContext): FeedServices {
  let s = built.get(ctx);
  if (!s) {
    s = {
      FeedService: createFeedService(ctx),
      PostService: createPostService(ctx),
      VoteService: createVoteService(ctx),
      VoteDetailService: createVoteDetailService(ctx),
    };
    built.set(ctx, s);
  }
  return s;
}
