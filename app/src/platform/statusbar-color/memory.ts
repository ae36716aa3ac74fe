/*
 * Records each colour set in a history array, whose last element is the current colour; empty
 * reads as null.
 */
import type { StatusBarColorPlatform } from './types';

export type MemoryStatusBarColor = StatusBarColorPlatform & { history: string[] };

export function createMemoryStatusBarColor(): MemoryStatusBarColor {
  const s: MemoryStatusBarColor = {
    history: [],
    setColor: (c) => void s.history.push(c),
    color: () => s.history.at(-1) ?? null,
  };
  return s;
}
