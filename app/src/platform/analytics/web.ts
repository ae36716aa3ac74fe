import type { AnalyticsPlatform } from './types';

/** The browser's trackers and chat; their code is fetched when analytics starts, after the first screen. */
export function createWebAnalytics(win: Window = window): AnalyticsPlatform {
  return { load: (settings) => import('./browser').then((m) => m.loadBrowserAnalytics(win, settings)) };
}
