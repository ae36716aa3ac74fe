import { reportFault } from '../core/collaborators';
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

/** The arrows of one strip: the strip tells them when its screen comes and goes. */
export interface StripArrows {
  /** The strip's screen is on show (entered, or shown again from the view cache). */
  entered(): void;
  /** The screen is left: nothing waits for its arrows until it is entered again. */
  left(): void;
  /** The slides were counted again. */
  changed(): void;
  /** The strip is gone. */
  remove(): void;
}

export interface SliderArrowService {
  /**
   * Desktop browser only: 500 ms later, puts the arrows beside the box. A box hidden then gets them
   * when its screen is entered.
   */
  init(host: SlideArrowHost): StripArrows;
  /** A click on an arrow: the previous or next slide, then which arrows show. */
  click(host: SlideArrowHost, direction: 'prev' | 'next'): void;
}

declare module '../core/registry' {
  interface ServiceMap {
    SliderArrowService: SliderArrowService;
  }
}

const noArrows: StripArrows = { entered() {}, left() {}, changed() {}, remove() {} };

export function createSliderArrowService(ctx: AppContext): SliderArrowService {
  const placed = new WeakMap<SlideArrowHost, number>();

  const decide = (host: SlideArrowHost) => {
    const width = placed.get(host);
    if (width === undefined) return;
    try {
      host.show({ width, ...slideArrowsShown(host.index(), host.count()) });
    } catch (e) {
      reportFault(ctx, 'slider arrows', e);
    }
  };

  return {
    init(host) {
      if (ctx.platform.device.isMobile()) return noArrows;
      let first: ReturnType<typeof setTimeout> | undefined;
      let again: ReturnType<typeof setTimeout> | undefined;
      const stop = () => {
        clearTimeout(first);
        clearTimeout(again);
        first = again = undefined;
      };
      const place = () => {
        try {
          // A box whose screen is hidden gets its arrows when the screen is entered.
          const size = host.measure();
          if (!size) return;
          placed.set(host, slideArrowWidth(size.checkinView, size.box));
        } catch (e) {
          return reportFault(ctx, 'slider arrows', e);
        }
        decide(host);
        // The slides may still be counted when the arrows come: look again once they are.
        clearTimeout(again);
        again = setTimeout(() => {
          again = undefined;
          decide(host);
        }, ARROWS_CHECKED_AGAIN_AFTER_MS);
      };
      first = setTimeout(() => {
        first = undefined;
        place();
      }, ARROWS_PLACED_AFTER_MS);
      return {
        // Entered before the first 500 ms are over: that placement is still to come.
        entered() {
          if (first === undefined) place();
        },
        left: stop,
        changed() {
          if (placed.has(host)) decide(host);
          else if (first === undefined) place();
        },
        remove() {
          stop();
          placed.delete(host);
        },
      };
    },
    click(host, direction) {
      try {
        host.go(host.index() + (direction === 'prev' ? -1 : 1));
      } catch (e) {
        return reportFault(ctx, 'slider arrows', e);
      }
      decide(host);
    },
  };
}
