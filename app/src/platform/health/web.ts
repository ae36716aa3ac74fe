import type { HealthPlatform } from './types';

const notAvailable = () => Promise.reject(new Error('health store not available'));

/** A browser has no health store: every question is answered "not available". */
export function createWebHealth(): HealthPlatform {
  return {
    isAvailable: async () => false,
    requestAuthorization: async () => false,
    query: notAvailable,
    store: notAvailable,
    queryAggregated: notAvailable,
    disconnect: async () => {},
    isAppInstalled: async () => false,
  };
}
