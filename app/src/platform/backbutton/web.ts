import type { BackButtonPlatform } from './types';

/** A browser has no hardware back button: handlers are accepted and never called. */
export function createWebBackButton(): BackButtonPlatform {
  return {
    register: () => () => {},
    exitApp: () => {},
  };
}
