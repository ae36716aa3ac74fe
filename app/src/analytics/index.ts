import type { Factories } from '../core/registry';
import { lazyArea } from '../core/lazy';
import './types';
import '../chat/types';

export type { AnalyticsService, AnalyticsPorts, LoadedPorts } from './types';

// The trackers and the chat act after the first screen: their code is fetched then
// (boot/deferred.ts), and calls made before wait for it, in order.
let firstScreenDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => (firstScreenDrawn = resolve));
const analytics = lazyArea('analytics', () => drawn.then(() => import('./services')).then((m) => m.analyticsServices));

export function preloadAnalytics(): Promise<unknown> {
  firstScreenDrawn();
  return analytics.preload();
}

export const analyticsFactories = {
  AnalyticsService: analytics.service('AnalyticsService'),
  AnalyticsPorts: analytics.service('AnalyticsPorts'),
  IntercomService: analytics.service('IntercomService'),
} satisfies Factories;
