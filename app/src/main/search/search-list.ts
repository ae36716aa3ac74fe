import { reactive } from 'vue';
import { optional } from '../../core/collaborators';
import type { AppContext } from '../../core/registry';
import type { ApiParams } from '../../api/types';
import { createPagedList, initialPagedState, type Page } from '../../ui/paged-list';
import type { TeamMember, TeamRef } from '../../teams/types';

/** Typing restarts the search once the text has been still this long. */
export const SEARCH_DEBOUNCE_MS = 400;

export type SearchKind = 'teams' | 'users';

const OPERATION = { teams: 'searchTeams', users: 'searchUsers' } as const;

/** The parameters of one page: `search` only with a text, `ld` only with a location selection. */
export function searchParams(page: number, text: string, ld: string[] | null): ApiParams {
  const params: ApiParams = { page };
  if (text.length) params.search = text;
  if (ld?.length) params.ld = ld.join(',');
  return params;
}

/**
 * A search screen's list: page 1 on every start, the next pages appended, an answer to an older
 * text or refresh dropped (the paged list's generations), every loader ended whatever happens.
 */
export function createSearch<K extends SearchKind>(ctx: AppContext, kind: K) {
  type Row = K extends 'teams' ? TeamRef : TeamMember;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let overlay = false;

  const fetch = async (page: number): Promise<Page<Row> | null> => {
    const params = searchParams(page, vm.text, ctx.state.ld);
    const loaded = await ctx.services.LoaderService.load(OPERATION[kind], params, { overlay });
    overlay = false;
    if (loaded.status !== 'ok') return null;
    const rows = loaded.answer[kind] as Row[] | undefined;
    if (kind === 'teams' && Array.isArray(rows)) vm.isAtLeastOneTeam = true;
    return { items: Array.isArray(rows) ? rows : [], next: Boolean(loaded.answer.pagination?.next) };
  };

  const vm = reactive({
    /** `search.me`: the text typed. */
    text: '',
    list: initialPagedState<Row>(1),
    isAtLeastOneTeam: false,
    refreshing: false,

    /** Empty list, page 1, then the first page. */
    start(): Promise<void> {
      vm.list.items = [];
      vm.list.canLoadMore = false;
      return paged.refresh();
    },
    /** A change of text: the search restarts 400 ms after the last one. */
    typed(text: string) {
      vm.text = text;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        void vm.start();
      }, SEARCH_DEBOUNCE_MS);
    },
    loadMore(): Promise<void> {
      return paged.loadMore();
    },
    /** Pull to refresh: page 1 replaces the list; the overlay is held until the answer. */
    async doRefresh(): Promise<void> {
      optional(ctx, 'ShouldReloadStateService')?.should();
      const online = await new Promise<boolean>((resolve) =>
        ctx.services.ConnectionService.check(
          () => resolve(true),
          () => resolve(false),
        ),
      );
      if (!online) return;
      overlay = true;
      ctx.services.DataCacheService.clearCache();
      await paged.refresh();
    },
    /** Empties the text and searches again at once; answers false when there was no text. */
    clearSearch(): boolean {
      if (!vm.text) return false;
      if (timer) clearTimeout(timer);
      timer = null;
      vm.text = '';
      void vm.start();
      return true;
    },
    leave() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  });
  const paged = createPagedList<Row>({ firstPage: 1, fetch }, vm.list as never);
  return vm;
}

export type SearchVm<K extends SearchKind> = ReturnType<typeof createSearch<K>>;
