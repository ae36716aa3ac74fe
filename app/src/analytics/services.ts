/*
 * Gathers the analytics and chat factories into one table keyed by service name.
 */
import type { Factories } from '../core/registry';
import { createIntercomService } from '../chat/intercom';
import { createAnalyticsPorts, createAnalyticsService } from './service';
import './types';
import '../chat/types';

/**
 * `satisfies` checks entries against `Factories` yet keeps each factory's own type.
 */
export const analyticsServices = {
  AnalyticsService: createAnalyticsService,
  AnalyticsPorts: createAnalyticsPorts,
  IntercomService: createIntercomService,
} satisfies Factories;
