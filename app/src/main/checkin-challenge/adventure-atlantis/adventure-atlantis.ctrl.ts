import type { AppContext } from '../../../core/registry';
import { createLinesController } from '../../../checkin/lines-screen';

/** The adventure-atlantis day: the hydration scene and the daily tip area. */
export const ATLANTIS_LINES = ['lineHabitHydrationAa', 'lineHabitLibraryAa'] as const;
export type AtlantisLine = (typeof ATLANTIS_LINES)[number];

/** The adventure-atlantis check-in screen (`AdventureAtlantisController`): the strip ends with today. */
export function createAdventureAtlantisController(ctx: AppContext, stateParams: Record<string, unknown> = {}) {
  return createLinesController(ctx, stateParams, { daily: ATLANTIS_LINES, init: 'initAdventureAtlantis', stats: false });
}
