import type { Router } from 'vue-router';
import { preloadRoutes } from '../api/user';
import { holdUntilFirstScreen } from '../core/first-screen';
import { preloadViewTables } from '../main/views';
import { loadDates, loadFormatter, loadTexts, type TranslationService } from '../i18n';
import { preloadOfflineCache } from '../offline/cache';
import { preloadOfflineDb } from '../offline/db';
import { preloadOfflineQueue } from '../offline/queue';
import { preloadOfflineRecords } from '../offline/records';
import { preloadAnalytics } from '../analytics';

/** Code that the first screen does without, each loader fetching one area's chunk. */
const deferred: (() => Promise<unknown>)[] = [
  preloadViewTables,
  preloadRoutes,
  preloadOfflineCache,
  preloadOfflineDb,
  preloadOfflineRecords,
  preloadOfflineQueue,
  preloadAnalytics,
];

/** What the screens past the first ones read: fetched as soon as one of them is on its way. */
const screensRead: (() => Promise<unknown>)[] = [preloadRoutes, preloadOfflineCache, preloadOfflineDb];

/** The start-up's own screen, shown while the first real screen is chosen. */
const LOADING = 'loading';
/** The screens that draw with the first screens' texts alone. */
const FIRST_SCREENS: ReadonlySet<unknown> = new Set([LOADING, 'home', 'noconnection']);

/**
 * The start-up carries what the first screens need; the rest follows them. Every other screen
 * waits for all the texts of the member's language, the engine that fills their placeholders and
 * the date library before it opens, so it never draws without them. The deferred code is fetched once the first screen past the loading one has been painted
 * and the page is idle, so it never competes with that screen (an area called sooner loads at once).
 */
export function deferAfterFirstScreen(
  router: Router,
  win: Window,
  i18n: TranslationService,
  loaders = deferred,
  beforeScreens = screensRead,
): void {
  const allTexts = () => Promise.all([loadTexts(i18n.lang), loadFormatter(), loadDates()]).catch(() => undefined);
  router.beforeResolve(async (to) => {
    if (FIRST_SCREENS.has(to.name)) return;
    // A signed-in member's start goes straight to such a screen (the check-in draws its day from
    // the local store): their code comes along now rather than after it.
    for (const l of beforeScreens) void l();
    await allTexts();
  });
  let painted = () => {};
  holdUntilFirstScreen(new Promise<void>((resolve) => (painted = resolve)));
  const load = () => {
    painted();
    void allTexts();
    for (const l of loaders) void l();
  };
  const stop = router.afterEach((to, _from, failure) => {
    if (failure || to.name === LOADING) return;
    stop();
    win.requestAnimationFrame(() => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(load, { timeout: 2000 });
      else win.setTimeout(load, 0);
    });
  });
}
