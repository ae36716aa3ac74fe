import type { AppContext } from '../core/registry';
import { slideArrowsShown, slideArrowWidth } from './helpers';

/** When the arrows are put beside the slide box, and when their visibility is decided again. */
export const ARROWS_PLACED_AFTER_MS = 500;
export const ARROWS_CHECKED_AGAIN_AFTER_MS = 1000;

/** What the arrows show: their width and which of them are visible. */
export interface SlideArrowPlacement {
  width: number;
  left: boolean;
  right: boolean;
}

/** A slide box that can carry arrows, as the screen that draws it lends it to the service. */
export interface SlideArrowHost {
  /**
   * Widths of the slide box and of the check-in view around it (null when the box is not in a
   * check-in view); null when the box is not in the active view, so it gets no arrows.
   */
  measure(): { box: number; checkinView: number | null } | null;
  index(): number;
  count(): number;
  go(index: number): void;
  show(arrows: SlideArrowPlacement): void;
}

export interface SliderArrowService {
  /** Desktop browser only: 500 ms later, puts the arrows beside the box. Returns what removes them. */
  init(host: SlideArrowHost): () => void;
  /** A click on an arrow: the previous or next slide, then which arrows show. */
  click(host: SlideArrowHost, direction: 'prev' | 'next'): void;
}

declare module '../core/registry' {
  interface ServiceMap {
    SliderArrowService: SliderArrowService;
  }
}

export function createSliderArrowService(ctx: AppContext): SliderArrowService {
  const placed = new WeakMap<SlideArrowHost, number>();

  const decide = (host: SlideArrowHost) => {
    const width = placed.get(host);
    if (width === undefined) return;
    host.show({ width, ...slideArrowsShown(host.index(), host.count()) });
  };

  return {
    init(host) {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const stop = () => {
        timers.forEach(clearTimeout);
        placed.delete(host);
      };
      if (ctx.platform.device.isMobile()) return stop;
      timers.push(
        setTimeout(() => {
          try {
            const size = host.measure();
            if (!size) return;
            placed.set(host, slideArrowWidth(size.checkinView, size.box));
            decide(host);
            // The slides may still be counted when the arrows come: look again once they are.
            timers.push(setTimeout(() => decide(host), ARROWS_CHECKED_AGAIN_AFTER_MS));
          } catch (e) {
            console.error(e);
          }
        }, ARROWS_PLACED_AFTER_MS),
      );
      return stop;
    },
    click(host, direction) {
      try {
        host.go(host.index() + (direction === 'prev' ? -1 : 1));
        decide(host);
      } catch (e) {
        console.error(e);
      }
    },
  };
}
