import type { AppWorkerPlatform, AppWorkerState } from './types';
import { within } from '../within';

/**
 * How long the browser's look for a newer version may take. Past it this start goes on with its
 * own version: nothing was asked yet, so nothing can switch under the page; the next start asks.
 */
export const UPDATE_CHECK_TIMEOUT_MS = 5000;
/**
 * How long a version told to take over may take to do it. Nothing is drawn meanwhile (the old
 * version's chunks are emptied from the cache once the new one runs); past it the page reloads,
 * since closing the page is what lets a stuck switch end.
 */
export const SWITCH_TIMEOUT_MS = 20_000;
/** Set across the reload that a switch past its time forced, so that a start asks at most once. */
export const FORCED_RELOAD_KEY = 'appWorker.forcedReload';

interface WorkerWindow {
  location: { protocol: string; href: string; reload(): void };
  history: { state: unknown; replaceState(data: unknown, unused: string, url: string): void };
  navigator: { serviceWorker?: ServiceWorkerContainer };
  document: { readyState: DocumentReadyState };
  sessionStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/** The forced-reload mark in the session store; a browser that refuses the store has none. */
function forcedMark(win: WorkerWindow) {
  const attempt = <T>(f: (s: NonNullable<WorkerWindow['sessionStorage']>) => T, otherwise: T): T => {
    try {
      return win.sessionStorage ? f(win.sessionStorage) : otherwise;
    } catch {
      return otherwise;
    }
  };
  return {
    /** Whether the previous load of this tab ended in a forced reload; the mark is spent. */
    take: () =>
      attempt((s) => {
        const set = s.getItem(FORCED_RELOAD_KEY) !== null;
        s.removeItem(FORCED_RELOAD_KEY);
        return set;
      }, false),
    set: () => attempt((s) => s.setItem(FORCED_RELOAD_KEY, '1'), undefined),
  };
}

/**
 * The browser's service worker. The worker never activates itself (no skipWaiting): a version
 * installed while a page runs waits; the next start of the app asks it to take over and reloads
 * before any screen is drawn. A page that was already controlled when another tab's start made
 * the switch reloads too, so it never asks the new version for chunks of the old one.
 *
 * Rule of a start that finds a waiting version: the look for updates is given up after
 * `UPDATE_CHECK_TIMEOUT_MS` (the old version goes on, unasked); once the waiting version is asked
 * to take over, the old version is never drawn: the start waits for the switch, or reloads after
 * `SWITCH_TIMEOUT_MS`. Every reload before the member is placed is at the address the page was
 * opened at (start-up has moved it to the loading screen by then), so the member lands where that
 * start would have.
 *
 * `openedAt`: the page's address before anything moved it; the platform is built first.
 */
export function createWebAppWorker(win: WorkerWindow, scriptUrl = 'sw.js', openedAt = win.location.href): AppWorkerPlatform {
  return {
    async start(): Promise<AppWorkerState> {
      const container = win.navigator.serviceWorker;
      if (!container || !/^https?:$/.test(win.location.protocol)) return 'unsupported';
      try {
        const startedAt = win.location.href;
        let reloading = false;
        const reload = () => {
          if (reloading) return;
          reloading = true;
          // Still where start-up put the page (nothing placed the member yet): the opened address.
          if (win.location.href === startedAt && startedAt !== openedAt) win.history.replaceState(win.history.state, '', openedAt);
          win.location.reload();
        };
        const controlled = container.controller !== null;
        const switched = new Promise<void>((resolve) => {
          if (!controlled) return;
          container.addEventListener(
            'controllerchange',
            () => {
              resolve();
              reload();
            },
            { once: true },
          );
        });
        const mark = forcedMark(win);
        const forcedBefore = mark.take();
        const existing = await container.getRegistration();
        if (controlled && existing?.waiting && !forcedBefore) {
          // The browser looks for a newer worker after each navigation; in Chromium a take-over
          // asked for while that look runs can stay pending until the page closes. Ask once it
          // is over (or has failed, offline).
          const looked = await within(
            existing.update().then(
              () => 'done',
              () => 'done',
            ),
            UPDATE_CHECK_TIMEOUT_MS,
          );
          // Another tab's start switched versions meanwhile: this page reloads too.
          if (reloading) return 'updating';
          const waiting = existing.waiting;
          if (looked !== 'late' && waiting) {
            waiting.postMessage({ type: 'SKIP_WAITING' });
            if ((await within(switched, SWITCH_TIMEOUT_MS)) === 'late') {
              mark.set();
              reload();
            }
            return 'updating';
          }
        }
        // Also how the browser looks for a newer version: one found now waits for the next start.
        // After the page's load, as a first visit's worker fetches every file of the app, and the
        // first screen's own files come first.
        const register = () => void container.register(scriptUrl).catch((e: unknown) => console.error(e));
        if (win.document.readyState === 'complete') register();
        else win.addEventListener('load', register, { once: true });
        return 'ready';
      } catch (e) {
        console.error(e);
        return 'unsupported';
      }
    },
  };
}
