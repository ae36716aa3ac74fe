/*
 * Drives SliderArrowService through a fake slider host and fake timers, to fix when the arrows are
 * placed, how wide they are and which sides show. Each test builds a strip, hands its host to
 * init, moves the clock and reads the placements the host recorded. The handle that init returns
 * carries the later events (entered, left, changed, remove), while click takes the host itself. A
 * test changes the strip's state between steps, and the next decision has to pick up the new
 * values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiFactories } from '../../src/ui';
import type { SlideArrowHost, SlideArrowPlacement } from '../../src/ui/slider-arrows';
import { createTestContext } from '../support/context';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const service = (mobile = false) => createTestContext({ device: { mobile }, factories: uiFactories }).services.SliderArrowService;

/** A strip of `count` slides on show at `index`, measured as given. */
function strip(o: { count: number; index: number; size?: ReturnType<SlideArrowHost['measure']> }) {
  const shown: SlideArrowPlacement[] = [];
  // A copy for tests to change: index and count are read from it on every call. The size stays in
  // the options, so a test that needs another one replaces host.measure.
  const s = { ...o };
  const host: SlideArrowHost = {
    // Only undefined falls back to the default size. Null passes through and stands for a strip
    // that cannot be measured now.
    measure: () => (o.size === undefined ? { box: 760, checkinView: 1000 } : o.size),
    index: () => s.index,
    count: () => s.count,
    // Clamped to 0..count - 1, so with 3 slides a request for index 3 stays at 2.
    go: (i) => (s.index = Math.max(0, Math.min(s.count - 1, i))),
    show: (a) => shown.push(a),
  };
  return { host, shown, s, last: () => shown.at(-1) };
}

describe('SliderArrowService', () => {
  it.each([
    ['in a check-in view: half the room beside the box', { box: 760, checkinView: 1000 }, 120],
    ['outside a check-in view: 50 pixels', { box: 760, checkinView: null }, 50],
  ])('puts the arrows 500 ms after init, as wide as %s', (_, size, width) => {
    const arrows = service();
    const { host, shown } = strip({ count: 3, index: 1, size });
    arrows.init(host);
    // 499 ms and then 1 ms more pin the delay from both sides.
    vi.advanceTimersByTime(499);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    // The room beside the box is (1000 - 760) / 2 = 120. Comparing the whole list also shows that
    // there was a single placement.
    expect(shown).toEqual([{ width, left: true, right: true }]);
  });

  it.each([
    ['the first slide hides the left arrow', 0, { left: false, right: true }],
    ["the last slide (a walkthrough's end) hides the right arrow", 4, { left: true, right: false }],
  ])('%s', (_, index, expected) => {
    const arrows = service();
    const { host, last } = strip({ count: 5, index });
    arrows.init(host);
    vi.advanceTimersByTime(500);
    expect(last()).toMatchObject(expected);
  });

  it('decides again 1000 ms after placing them: slides counted late get their right arrow', () => {
    const arrows = service();
    // With one slide, index 0 is both first and last, so both arrows start hidden.
    const { host, s, last } = strip({ count: 1, index: 0 });
    arrows.init(host);
    vi.advanceTimersByTime(500);
    expect(last()).toMatchObject({ left: false, right: false });
    s.count = 4;
    // The second decision falls 1500 ms after init. At 1499 ms the new count must not show yet.
    vi.advanceTimersByTime(999);
    expect(last()).toMatchObject({ right: false });
    vi.advanceTimersByTime(1);
    expect(last()).toMatchObject({ left: false, right: true });
  });

  it('a click moves one slide and decides again: at the last slide the right arrow goes', () => {
    const arrows = service();
    const { host, s, last } = strip({ count: 3, index: 1 });
    arrows.init(host);
    vi.advanceTimersByTime(500);
    // The clock stands still from here on, so the new placements come from the clicks and not from
    // the decision due 1000 ms after the first.
    arrows.click(host, 'next');
    expect(s.index).toBe(2);
    expect(last()).toEqual({ width: 120, left: true, right: false });
    arrows.click(host, 'prev');
    expect(last()).toEqual({ width: 120, left: true, right: true });
  });

  it.each([
    ['on a phone', true, undefined],
    ['for a strip not in the active view', false, null],
  ])('puts no arrows %s', (_, mobile, size) => {
    const arrows = service(mobile);
    const { host, shown } = strip({ count: 3, index: 1, size });
    arrows.init(host);
    // 2000 ms covers both the placement at 500 ms and the second decision at 1500 ms. The phone
    // row has a size that can be measured, so only the device keeps its arrows away.
    vi.advanceTimersByTime(2000);
    arrows.click(host, 'next');
    expect(shown).toEqual([]);
  });

  it('a strip gone before the 500 ms gets no arrows', () => {
    const arrows = service();
    const { host, shown } = strip({ count: 3, index: 1 });
    arrows.init(host).remove();
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual([]);
  });

  describe('a strip whose screen is hidden', () => {
    it('at 500 ms: nothing waits while hidden, the arrows come when the screen is entered', () => {
      const arrows = service();
      const { host, shown, s } = strip({ count: 3, index: 1, size: null });
      const handle = arrows.init(host);
      vi.advanceTimersByTime(500);
      expect(shown).toEqual([]);
      // A failed measurement must not start a retry timer: entered is what brings the arrows back.
      expect(vi.getTimerCount()).toBe(0);
      host.measure = () => ({ box: 760, checkinView: 1000 });
      handle.entered();
      expect(shown).toEqual([{ width: 120, left: true, right: true }]);
      // Decided again 1000 ms after they came, as after the build.
      s.index = 2;
      vi.advanceTimersByTime(1000);
      expect(shown.at(-1)).toEqual({ width: 120, left: true, right: false });
    });

    it('entered before the 500 ms: placed once, at 500 ms', () => {
      const arrows = service();
      const { host, shown } = strip({ count: 3, index: 1 });
      const handle = arrows.init(host);
      // Entering while the first delay still runs neither places the arrows early nor adds a
      // second placement.
      handle.entered();
      expect(shown).toEqual([]);
      vi.advanceTimersByTime(500);
      expect(shown).toEqual([{ width: 120, left: true, right: true }]);
    });

    it('left before its arrows came: no timer runs until it is entered again, then they come at once', () => {
      const arrows = service();
      const { host, shown } = strip({ count: 3, index: 1 });
      const handle = arrows.init(host);
      vi.advanceTimersByTime(200);
      // Leaving at 200 ms drops the pending delay. Entering later places the arrows without
      // waiting for the remaining 300 ms.
      handle.left();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(5000);
      expect(shown).toEqual([]);
      handle.entered();
      expect(shown).toEqual([{ width: 120, left: true, right: true }]);
    });

    it('entered again in a window of another width: measured again', () => {
      const arrows = service();
      const { host, last } = strip({ count: 3, index: 1 });
      const handle = arrows.init(host);
      vi.advanceTimersByTime(500);
      handle.left();
      // The wider view leaves (1200 - 760) / 2 = 220 on each side, so a width kept from the first
      // placement would fail here.
      host.measure = () => ({ box: 760, checkinView: 1200 });
      handle.entered();
      expect(last()).toEqual({ width: 220, left: true, right: true });
    });
  });

  it('slides counted again after the arrows came: decided again at once', () => {
    const arrows = service();
    const { host, s, last } = strip({ count: 1, index: 0 });
    const handle = arrows.init(host);
    vi.advanceTimersByTime(500);
    expect(last()).toMatchObject({ right: false });
    s.count = 3;
    // Only 500 ms have passed, so the timed second decision is not due and changed alone must
    // bring the right arrow.
    handle.changed();
    expect(last()).toEqual({ width: 120, left: false, right: true });
  });
});
