import { nextTick } from 'vue';
import { mark } from '../../core/perf';

/**
 * Wraps a tap so a benchmark can measure tap-to-update: "checkin:tap" when the tap arrives,
 * "checkin:painted" on the animation frame after the line and the header redrew.
 */
export function measuredTap<A extends unknown[]>(tap: (...args: A) => unknown): (...args: A) => void {
  return (...args: A) => {
    mark('checkin:tap');
    const recorded = tap(...args);
    if (recorded === false) return;
    void nextTick(() => {
      const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
      if (typeof raf === 'function') raf(() => mark('checkin:painted'));
      else mark('checkin:painted');
    });
  };
}
