import type { DevicePlatform } from '../platform/device/types';

/** The screen framework's defaults, for the composition root to hand to Ionic. */
export interface ScreenDefaults {
  /** Screens kept alive in the view cache. */
  maxCachedViews: number;
  /** Screen transitions: only in a device web view whose platform grade is "a". */
  animated: boolean;
  /** Native scrolling on the phone (Android as the Part says; iOS alike); emulated in desktop browsers. */
  nativeScrolling: boolean;
  /** Where an unknown URL leads. */
  fallbackUrl: string;
}

export const MAX_CACHED_VIEWS = 5;
export const FALLBACK_URL = '/loading';

export function screenDefaults(device: DevicePlatform): ScreenDefaults {
  return {
    maxCachedViews: MAX_CACHED_VIEWS,
    animated: device.isWebView() && device.grade() === 'a',
    nativeScrolling: device.isMobile(),
    fallbackUrl: FALLBACK_URL,
  };
}
