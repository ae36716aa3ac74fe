import type { RouteLocationNormalized, Router } from 'vue-router';
import type { AppState } from '../core/state';
import type { Navigator, StateRef } from '../navigation/types';
import { createStateIndex, type StateIndex } from '../navigation/urls';

const LOADING = 'loading';

/** The history record vue-router keeps in `history.state`. */
interface HistoryRecord {
  back?: string | null;
  position?: number;
}

const stateRef = (route: RouteLocationNormalized | undefined): StateRef | null => {
  const name = route?.meta.stateName ?? (typeof route?.name === 'string' ? route.name : undefined);
  return name ? { name, params: { ...route!.query, ...route!.params } } : null;
};

/**
 * The navigation services' view of vue-router. The history cannot be emptied in a browser, so
 * clearing it marks the current position as the root: no back step goes below it.
 */
export function createRouterNavigator(router: Router, state: AppState, index: StateIndex = createStateIndex()): Navigator {
  let rootPosition = -Infinity;
  const record = (): HistoryRecord => (router.options.history.state ?? {}) as HistoryRecord;

  router.afterEach((to, _from, failure) => {
    if (failure) return;
    state.currentStateName = stateRef(to)?.name ?? null;
    // An address that matches no state is redirected to the loading screen, which shows it once
    // start-up is over.
    state.failedAddress = to.name === LOADING && to.redirectedFrom ? to.redirectedFrom.fullPath : null;
  });
  // A navigation that breaks (a screen's code that cannot be loaded, a guard that throws) ends on
  // the same screen instead of leaving the member where the tap did nothing.
  router.onError((error: unknown, to) => {
    console.error(error);
    if (to.name === LOADING) return;
    void router.replace({ name: LOADING }).then(() => {
      state.failedAddress = to.fullPath;
    });
  });

  // Where the last navigation goes until it ends: a screen's file may still be loading, and a
  // reload asked for meanwhile means that screen, not the one it is leaving.
  let pending: string | null = null;
  const push = (location: string, replace = false, force = false) => {
    // A path given as a record keeps no query: resolve the text first.
    const { path, query, hash, fullPath } = router.resolve(location);
    const target = { path, query, hash, force };
    pending = fullPath;
    const go = replace ? router.replace(target) : router.push(target);
    // Errors reach onError above.
    go.catch(() => {}).finally(() => {
      if (pending === fullPath) pending = null;
    });
  };

  const nav: Navigator = {
    go(name, params = {}, options = {}) {
      if (options.reload) state.viewCacheEpoch += 1;
      push(index.href(name, params), options.replace === true, options.reload === true);
    },
    goToUrl(path) {
      push(path.startsWith('/') ? path : '/' + path);
    },
    back() {
      if (nav.previous()) router.back();
    },
    reload() {
      state.viewCacheEpoch += 1;
      push(pending ?? router.currentRoute.value.fullPath, true, true);
    },
    current: () => stateRef(router.currentRoute.value),
    previous() {
      const { back, position } = record();
      if (!back || (position ?? 0) <= rootPosition) return null;
      return stateRef(router.resolve(back) as RouteLocationNormalized);
    },
    clearHistory() {
      rootPosition = record().position ?? 0;
    },
    clearCache() {
      state.viewCacheEpoch += 1;
    },
    onChangeStart(listener) {
      return router.beforeEach((to, from) => {
        try {
          listener(stateRef(to)!, from.matched.length ? stateRef(from) : null);
        } catch (e) {
          console.error(e);
        }
        return true;
      });
    },
    redirect(rule) {
      return router.beforeEach((to) => {
        const from = stateRef(to);
        let instead: StateRef | null = null;
        try {
          instead = from && rule(from);
        } catch (e) {
          console.error(e);
        }
        return instead ? index.href(instead.name, instead.params) : true;
      });
    },
  };
  return nav;
}
