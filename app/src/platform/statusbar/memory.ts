import type { OfflineBarPlatform, OfflineBarState, OfflineBarTexts } from './types';

export type MemoryOfflineBar = OfflineBarPlatform & {
  texts: OfflineBarTexts | null;
  state: OfflineBarState | null;
  offset: number;
  /** How many times the bar was drawn. */
  created: number;
  /** Simulates a tap on the bar. */
  tap(): void;
};

/** The offline bar without a DOM: what is drawn is recorded. */
export function createMemoryOfflineBar(): MemoryOfflineBar {
  let onTap: (() => void) | null = null;
  const bar: MemoryOfflineBar = {
    texts: null,
    state: null,
    offset: 0,
    created: 0,
    create(texts, tap) {
      if (bar.texts) return;
      bar.texts = { ...texts };
      bar.created += 1;
      onTap = tap;
    },
    exists: () => bar.texts !== null,
    setState(state) {
      if (bar.texts) bar.state = state;
    },
    setTopOffset(px) {
      bar.offset = px;
    },
    tap() {
      onTap?.();
    },
  };
  return bar;
}
