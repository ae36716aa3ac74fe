import type { Factories } from '../core/registry';
import { preloadAnalytics, standIn } from './area';
import './types';
import '../chat/types';

export { preloadAnalytics };
export type { AnalyticsService, AnalyticsPorts, LoadedPorts } from './types';

export const analyticsFactories = {
  AnalyticsService: standIn('AnalyticsService'),
  AnalyticsPorts: standIn('AnalyticsPorts'),
  IntercomService: standIn('IntercomService'),
} satisfies Factories;
