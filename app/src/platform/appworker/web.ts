import type { AppWorkerPlatform, AppWorkerState } from './types';

/** How long a waiting version may take to take over before this start goes on with the old one. */
export const TAKE_OVER_TIMEOUT_MS = 5000;

interface WorkerWindow {
  location: { protocol: string; reload(): void };
  navigator: { serviceWorker?: ServiceWorkerContainer };
  document: { readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * The browser's service worker. The worker never activates itself (no skipWaiting): a version
 * installed while a page runs waits; the next start of the app asks it to take over and reloads
 * before any screen is drawn. A page that was already controlled when another tab's start made
 * the switch reloads too, so it never asks the new version for chunks of the old one.
 */
export function createWebAppWorker(win: WorkerWindow, scriptUrl = 'sw.js'): AppWorkerPlatform {
  return {
    async start(): Promise<AppWorkerState> {
      const container = win.navigator.serviceWorker;
      if (!container || !/^https?:$/.test(win.location.protocol)) return 'unsupported';
      try {
        const controlled = container.controller !== null;
        const switched = new Promise<void>((resolve) => {
          if (!controlled) return;
          container.addEventListener(
            'controllerchange',
            () => {
              resolve();
              win.location.reload();
            },
            { once: true },
          );
        });
        const existing = await container.getRegistration();
        if (controlled && existing?.waiting) {
          const late = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), TAKE_OVER_TIMEOUT_MS));
          // The browser looks for a newer worker after each navigation; in Chromium a take-over
          // asked for while that look runs can stay pending until the page closes. Ask once it
          // is over (or has failed, offline).
          const looked = await Promise.race([
            existing.update().then(
              () => 'done',
              () => 'done',
            ),
            late,
          ]);
          if (looked !== 'late' && existing.waiting) {
            existing.waiting.postMessage({ type: 'SKIP_WAITING' });
            if ((await Promise.race([switched, late])) !== 'late') return 'updating';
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
