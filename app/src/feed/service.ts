/*
 * Stores estimated row heights on the caller's own post objects and returns the same array.
 */
import type { AppContext } from '../core/registry';
import { postHeight } from './height';
import type { FeedService } from './types';

export function createFeedService(ctx: AppContext): FeedService {
  return {
    // An omitted width is read at each call; an innerWidth of 0 falls through to deviceWidth.
    calculateHeight(posts, width = ctx.state.innerWidth || ctx.state.deviceWidth) {
      for (const p of posts) p.height = postHeight(p, width);
      return posts;
    },
  };
}
