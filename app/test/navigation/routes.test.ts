/*
 * Resolves addresses against a router built from the state index and checks which state each one
 * reaches. One index and one in-memory router are shared by all cases. Nothing is navigated or
 * drawn: a case resolves a path and reads the state name or the redirect from the deepest matched
 * record.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { buildRoutes } from '../../src/main/router';
import { createStateIndex, pathParams } from '../../src/navigation/urls';

const index = createStateIndex();
const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(index) });
const stateAt = (path: string) => {
  const r = router.resolve(path);
  return r.matched.at(-1)?.meta.stateName ?? 'fallback';
};

describe('routes of the state table', () => {
  it('every state opened without a value for a placeholder that ends its address reaches a state of that address', () => {
    const stuck = [...index.states.values()]
      .filter((s) => !s.def.abstract)
      .filter((s) => {
        const full = index.fullPath(s.name);
        // For an address ending in `/:id`, `last` is `id` and is left out, while the other
        // placeholders get `x`. Without a placeholder at the end, `last` is undefined and all of
        // them are filled.
        const last = /:(\w+)$/.exec(full)?.[1];
        const params = Object.fromEntries(
          pathParams(full)
            .filter((p) => p !== last)
            .map((p) => [p, 'x']),
        );
        const reached = stateAt(index.href(s.name, params));
        // Addresses are compared rather than names, so another state with the same address also
        // counts as reached.
        return reached === 'fallback' || index.fullPath(String(reached)) !== index.fullPath(s.name);
      })
      .map((s) => s.name);
    expect(stuck).toEqual([]);
  });

  it.each([
    ['/app/library', 'app.library'],
    ['/app/library/1', 'app.library'],
    ['/app/library/slider/c1', 'app.librarySlider'],
    ['/app/post/detail/pic.jpg', 'app.detailPost'],
    ['/app/post/detail/p1/true/false', 'app.detail'],
    ['/app/post/detail/p1/true', 'app.detail'],
    ['/app/no-such-screen', 'fallback'],
  ])('%s opens %s', (path, expected) => {
    expect(stateAt(path)).toBe(expected);
  });

  it.each([
    ['/app/leaderboard', 'app.leaderboard.redirect'],
    ['/app', 'loading'],
  ])('an abstract screen opened by its own address, %s, goes on to %s instead of drawing an empty frame', (path, expected) => {
    const target = router.resolve(path).matched.at(-1)?.redirect;
    // A redirect given as a function is not called; `/` is resolved in its place.
    const to = router.resolve(typeof target === 'function' ? '/' : (target ?? path));
    expect(to.matched.at(-1)?.meta.stateName).toBe(expected);
  });
});
