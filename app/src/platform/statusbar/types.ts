/** The three looks of the offline bar. */
export type OfflineBarState = 'offline' | 'loading' | 'online';

export type OfflineBarTexts = Record<OfflineBarState, string>;

/** A thin bar fixed at the top of the page that tells whether the client is offline, sending or online. */
export interface OfflineBarPlatform {
  /** Draws the bar once with its three texts; later calls do nothing. A tap calls `onTap`. */
  create(texts: OfflineBarTexts, onTap: () => void): void;
  exists(): boolean;
  setState(state: OfflineBarState): void;
  /** Pushes the page down by this many pixels, revealing the bar; 0 hides it again. */
  setTopOffset(px: number): void;
}

/** Height of the bar in pixels. */
export const OFFLINE_BAR_HEIGHT = 24;

export const OFFLINE_BAR_COLOURS: Record<OfflineBarState, string> = {
  offline: '#000000',
  loading: '#f69b23',
  online: '#44c15f',
};
