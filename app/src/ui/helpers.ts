/** The pure parts of the attribute helpers and of the slide arrows. */

/**
 * An input's value as a whole number whenever it is a text: "12.7" gives 12. A text without a
 * leading number (the member cleared the field, or typed a letter) is left as it is.
 */
export function toWholeNumber(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? value : n;
}

/** How far one mouse-wheel step scrolls: a third of the wheel's vertical delta. */
export function wheelScrollStep(deltaY: number): number {
  return deltaY / 3;
}

/** Width of a slide arrow: half the margin beside the slide box in a check-in view, else 50 px. */
export function slideArrowWidth(checkinViewWidth: number | null, slideBoxWidth: number | null): number {
  if (checkinViewWidth === null || slideBoxWidth === null) return 50;
  return Math.max(0, (checkinViewWidth - slideBoxWidth) / 2);
}

/** Which arrows show: no left arrow on the first slide, no right arrow on the last. */
export function slideArrowsShown(index: number, count: number): { left: boolean; right: boolean } {
  return { left: index > 0, right: index < count - 1 };
}
