// A paged list that late answers cannot corrupt: every refresh starts a new generation and an
// answer of an older generation is dropped; the next page follows the page that was answered, not
// the number of requests sent; and an entry that two pages both hold is shown once.

/** What one page brought: its entries and whether the service has a further page. */
export interface Page<T> {
  items: T[];
  next: boolean;
  /** Runs once the list has taken the page, never for an answer it dropped as late. */
  taken?: () => void;
}

export interface PagedListState<T> {
  /** Always an array; `empty` says whether the empty view shows. */
  items: T[];
  /** True once a first page answered with no entries, until a page brings some. */
  empty: boolean;
  /** Whether the infinite scroll is armed. */
  canLoadMore: boolean;
  /** A page is being loaded for this list. */
  loading: boolean;
  /** The page the next `loadMore` asks for. */
  page: number;
}

export interface PagedListOptions<T> {
  /** 1 for card feeds and searches, 0 for the photo grids. */
  firstPage: number;
  /** Loads one page; null when the page did not come ("err", no answer): the list stays as it was. */
  fetch(page: number): Promise<Page<T> | null>;
  /** The key that makes two entries the same one; `_id` by default. */
  keyOf?(item: T): unknown;
}

export interface PagedList<T> {
  readonly state: PagedListState<T>;
  /** Loads the first page, which replaces the list when it arrives; a load in flight is dropped. */
  refresh(): Promise<void>;
  /** Appends the next page; does nothing while a load runs or when there is no further page. */
  loadMore(): Promise<void>;
}

export function initialPagedState<T>(firstPage = 1): PagedListState<T> {
  return { items: [], empty: false, canLoadMore: false, loading: false, page: firstPage };
}

const idOf = (item: unknown): unknown => (item && typeof item === 'object' ? (item as { _id?: unknown })._id : undefined);

/**
 * Builds the list on `state`, which the caller may make reactive first (`reactive(initialPagedState())`):
 * the list only ever writes into it.
 */
export function createPagedList<T>(o: PagedListOptions<T>, state: PagedListState<T> = initialPagedState<T>(o.firstPage)): PagedList<T> {
  const keyOf = o.keyOf ?? idOf;
  let generation = 0;

  const unique = (items: T[], known: Set<unknown>): T[] =>
    items.filter((item) => {
      const key = keyOf(item);
      if (key === undefined || key === null) return true;
      if (known.has(key)) return false;
      known.add(key);
      return true;
    });

  async function load(page: number, replace: boolean): Promise<void> {
    const mine = ++generation;
    state.loading = true;
    let answer: Page<T> | null;
    try {
      answer = await o.fetch(page);
    } catch {
      answer = null;
    }
    if (mine !== generation) return;
    state.loading = false;
    if (!answer) return;
    const fresh = unique(answer.items, new Set(replace ? [] : state.items.map(keyOf)));
    state.items = replace ? fresh : [...state.items, ...fresh];
    state.page = page + 1;
    // An empty page ends the scroll even when the service says there is more.
    state.canLoadMore = answer.next && answer.items.length > 0;
    state.empty = state.items.length === 0;
    answer.taken?.();
  }

  return {
    state,
    refresh: () => load(o.firstPage, true),
    loadMore: () => (state.loading || !state.canLoadMore ? Promise.resolve() : load(state.page, false)),
  };
}
