/*
 * Tests the list logic behind endless scrolling, above all what happens when answers overlap,
 * arrive late or fail. A refresh asks for the first page and loadMore for the next one, and both
 * change the same state of items, page number and flags. The fake fetch leaves each request open
 * until the test answers it, so a test can choose the order of answers and look at the state in
 * between.
 */
import { describe, expect, it } from 'vitest';
import { createPagedList, type Page } from '../../src/ui/paged-list';

interface Post {
  _id: string;
}
const posts = (...ids: string[]): Post[] => ids.map((_id) => ({ _id }));

/** A list whose every request waits until the test answers it, so answers can come in any order. */
function scripted(firstPage = 1) {
  // Requests are kept in the order they were made, so asked[1] is the second request, whatever
  // page it was for.
  const asked: { page: number; answer: (p: Page<Post> | null) => void }[] = [];
  const list = createPagedList<Post>({
    firstPage,
    fetch: (page) => new Promise((answer) => asked.push({ page, answer })),
  });
  const ids = () => list.state.items.map((p) => p._id);
  return { list, asked, ids };
}

describe('a paged list', () => {
  it('appends the next page once and stops when the service has no further page', async () => {
    const { list, asked, ids } = scripted();
    const first = list.refresh();
    asked[0]!.answer({ items: posts('a', 'b'), next: true });
    await first;
    // Not awaited yet: the promise can settle only after the test has answered the request below.
    const more = list.loadMore();
    void list.loadMore(); // a second scroll event while page 2 loads asks for nothing
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    asked[1]!.answer({ items: posts('c'), next: false });
    await more;
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(list.state.canLoadMore).toBe(false);
    // With no further page this returns without a request, so the count stays at two.
    await list.loadMore();
    expect(asked).toHaveLength(2);
  });

  it('a first load and a refresh both in flight show page 1 once, and the next page is 2', async () => {
    const { list, asked, ids } = scripted();
    const created = list.refresh();
    const entered = list.refresh();
    asked[0]!.answer({ items: posts('a', 'b'), next: true });
    asked[1]!.answer({ items: posts('a', 'b'), next: true });
    await Promise.all([created, entered]);
    expect(ids()).toEqual(['a', 'b']);
    const more = list.loadMore();
    // Two answers for page 1 move the counter only once; counting both would skip page 2.
    expect(asked[2]!.page).toBe(2);
    // Entry 'b' comes again, as happens when new posts push older ones onto the next page. It's
    // matched by _id and shown once.
    asked[2]!.answer({ items: posts('b', 'c'), next: false });
    await more;
    expect(ids()).toEqual(['a', 'b', 'c']);
  });

  it('a refresh keeps the old entries until page 1 arrives, and a late page of the old list is dropped', async () => {
    const { list, asked, ids } = scripted();
    const first = list.refresh();
    asked[0]!.answer({ items: posts('a', 'b'), next: true });
    await first;
    const oldMore = list.loadMore();
    // Now two requests are open: asked[1] is page 2 of the old list and asked[2] is page 1 of the
    // new one.
    const refresh = list.refresh();
    expect(ids()).toEqual(['a', 'b']);
    asked[2]!.answer({ items: posts('n'), next: true });
    await refresh;
    asked[1]!.answer({ items: posts('c', 'd'), next: true });
    await oldMore;
    expect(ids()).toEqual(['n']);
    // The page held is the next one to ask for. The dropped answer must not move it on to 3, nor
    // leave the loading flag set.
    expect(list.state.page).toBe(2);
    expect(list.state.loading).toBe(false);
  });

  // A null answer stands for a refused request. Unlike an empty page it leaves canLoadMore true,
  // so the same page can be asked for again.
  it.each([
    ['an empty first page shows the empty view', [{ items: [], next: true }], [], true, false],
    [
      'a later empty page stops the scroll though a next page is announced',
      [
        { items: posts('a'), next: true },
        { items: [], next: true },
      ],
      ['a'],
      false,
      false,
    ],
    ['a refused page leaves list and paging as they were', [{ items: posts('a'), next: true }, null], ['a'], false, true],
  ])('%s', async (_name, pages, shown, empty, canLoadMore) => {
    const { list, asked, ids } = scripted();
    const first = list.refresh();
    asked[0]!.answer(pages[0]!);
    await first;
    if (pages.length > 1) {
      const more = list.loadMore();
      asked[1]!.answer(pages[1]!);
      await more;
    }
    expect(ids()).toEqual(shown);
    expect(Array.isArray(list.state.items)).toBe(true);
    expect([list.state.empty, list.state.canLoadMore]).toEqual([empty, canLoadMore]);
  });

  it('grids count pages from 0, and a fetch that throws leaves the list usable', async () => {
    let calls = 0;
    const list = createPagedList<Post>({
      firstPage: 0,
      fetch: async (page) => {
        // Only the second call fails, which is the one for page 1. The page number stays at 1 and
        // loading is cleared, so the third call fetches 'p1' after all.
        if (calls++ === 1) throw new Error('lost');
        return { items: posts('p' + page), next: true };
      },
    });
    await list.refresh();
    await list.loadMore();
    expect([list.state.loading, list.state.page]).toEqual([false, 1]);
    await list.loadMore();
    expect(list.state.items.map((p) => p._id)).toEqual(['p0', 'p1']);
  });
});
