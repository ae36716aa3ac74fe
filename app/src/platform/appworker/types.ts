/**
 * What became of the worker that keeps the app's files for starts without a network:
 * "unsupported" (no service worker here, or the page is not served over http(s)), "ready"
 * (registered; this page goes on) or "updating" (a newer version takes over and the page reloads).
 */
export type AppWorkerState = 'unsupported' | 'ready' | 'updating';

/** The service worker that lets the client start offline. */
export interface AppWorkerPlatform {
  /**
   * Registers the worker, at start and before the first screen. A newer version that an earlier
   * page installed takes over only here, so one page never runs chunks of two versions.
   */
  start(): Promise<AppWorkerState>;
}
