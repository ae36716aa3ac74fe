import { reactive } from 'vue';
import type { OperationName, PublicMember } from '@wellness/contract';
import type { ApiAnswer } from '../../api/types';
import { optional } from '../../core/collaborators';
import type { AppContext } from '../../core/registry';
import { createPagedList, initialPagedState, type PagedList } from '../paged-list';
import { postHeight } from '../../feed/height';
import type { FeedPost } from '../../feed/types';

/** The header a feed fills in: the member or the team whose feed it is. */
export interface FeedHeader {
  user: Pick<PublicMember, '_id' | 'firstName' | 'lastName'> | null;
  team: { _id: string; name: string } | null;
}

export interface FeedList<T> {
  list: PagedList<T>;
  header: FeedHeader;
  /** Pull to refresh (or a menu entry): page 1 again under the overlay; the old cards stay until it comes. */
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  /** The first load, without the overlay. */
  start(): Promise<void>;
}

interface FeedOptions {
  operation: OperationName;
  /** 1 for the card feeds, 0 for the photo grids. */
  firstPage: number;
  /** Parameters sent with every page (`userId`, `teamId`, the vote grid's ids). */
  params: () => Record<string, unknown>;
  /** The posts of an answer. */
  itemsOf: (answer: ApiAnswer) => FeedPost[];
  header?: Partial<FeedHeader>;
  /** Member feeds take their title from the first post's author. */
  memberFeed?: boolean;
  /** Runs before every refresh (the vote grid reloads its creative challenge). */
  beforeRefresh?: () => void;
  onAnswer?: (answer: ApiAnswer) => void;
}

function createFeedList(ctx: AppContext, o: FeedOptions): FeedList<FeedPost> {
  const header = reactive<FeedHeader>({ user: o.header?.user ?? null, team: o.header?.team ?? null });
  let overlay = false;
  const list = createPagedList<FeedPost>(
    {
      firstPage: o.firstPage,
      fetch: async (page) => {
        const withOverlay = overlay;
        overlay = false;
        const out = await ctx.services.LoaderService.load(o.operation, { page, ...o.params() }, { overlay: withOverlay });
        if (out.status !== 'ok') return null;
        const answer = out.answer;
        const items = o.itemsOf(answer);
        const next = !!answer.pagination && answer.pagination.next !== undefined && answer.pagination.next !== null;
        // The header follows only the answers the list takes: a late page of an older list is dropped whole.
        const taken = () => {
          o.onAnswer?.(answer);
          if (!items.length && next) return;
          if (typeof answer.teamName === 'string' && header.team) header.team.name = answer.teamName;
          const author = state.items[0]?.author;
          if (o.memberFeed && author) header.user = { _id: author._id, firstName: author.firstName, lastName: author.lastName };
        };
        return { items, next, taken };
      },
    },
    reactive(initialPagedState<FeedPost>(o.firstPage)),
  );
  const state = list.state;

  return {
    list,
    header,
    start: () => list.refresh(),
    loadMore: () => list.loadMore(),
    refresh: () =>
      new Promise<void>((resolve) => {
        const go = () => {
          o.beforeRefresh?.();
          optional(ctx, 'DataCacheService')?.clearCache();
          overlay = true;
          void list.refresh().then(resolve);
        };
        const connection = optional(ctx, 'ConnectionService');
        if (connection) connection.check(go, resolve);
        else go();
      }),
  };
}

const postsOf = (key: 'feed' | 'posts') => (answer: ApiAnswer) => (Array.isArray(answer[key]) ? (answer[key] as FeedPost[]) : []);

/** A card feed: most active, a member's or a team's; heights estimated once per page. */
export function createCardFeed(
  ctx: AppContext,
  operation: 'getRecentFeed' | 'getFeedUser' | 'getFeedForTeam',
  params: Record<string, unknown> = {},
  header?: Partial<FeedHeader>,
): FeedList<FeedPost> {
  const width = () => ctx.state.innerWidth || ctx.state.deviceWidth || 360;
  const feed = postsOf('feed');
  return createFeedList(ctx, {
    operation,
    firstPage: 1,
    params: () => params,
    itemsOf: (answer) => feed(answer).map((p) => ({ ...p, height: postHeight(p, width()) })),
    header,
    memberFeed: operation === 'getFeedUser',
  });
}

/** A photo grid: the recent photos, or a creative challenge's vote grid. Pages count from 0. */
export function createPhotoGrid(
  ctx: AppContext,
  operation: 'getFeedHome' | 'getFeedVoteCreativeChallenge',
  params: Record<string, unknown> = {},
  hooks: Pick<FeedOptions, 'beforeRefresh' | 'onAnswer'> = {},
): FeedList<FeedPost> {
  return createFeedList(ctx, { operation, firstPage: 0, params: () => params, itemsOf: postsOf('posts'), ...hooks });
}
