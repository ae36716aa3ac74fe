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
      let placing: ReturnType<typeof setTimeout> | undefined;
      let again: ReturnType<typeof setTimeout> | undefined;
      const stop = () => {
        clearTimeout(placing);
        clearTimeout(again);
        placed.delete(host);
      };
      if (ctx.platform.device.isMobile()) return stop;
      const place = () => {
        try {
          const size = host.measure();
          // A strip built while its screen is still hidden (a slow start, a cached screen) gets
          // its arrows once it is on show.
          if (!size) return void (placing = setTimeout(place, ARROWS_PLACED_AFTER_MS));
          placed.set(host, slideArrowWidth(size.checkinView, size.box));
          decide(host);
          // The slides may still be counted when the arrows come: look again once they are.
          again = setTimeout(() => decide(host), ARROWS_CHECKED_AGAIN_AFTER_MS);
        } catch (e) {
          console.error(e);
        }
      };
      placing = setTimeout(place, ARROWS_PLACED_AFTER_MS);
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
