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
  const s = { ...o };
  const host: SlideArrowHost = {
    measure: () => (o.size === undefined ? { box: 760, checkinView: 1000 } : o.size),
    index: () => s.index,
    count: () => s.count,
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
    vi.advanceTimersByTime(499);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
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
    const { host, s, last } = strip({ count: 1, index: 0 });
    arrows.init(host);
    vi.advanceTimersByTime(500);
    expect(last()).toMatchObject({ left: false, right: false });
    s.count = 4;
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
    vi.advanceTimersByTime(2000);
    arrows.click(host, 'next');
    expect(shown).toEqual([]);
  });

  it('a strip gone before the 500 ms gets no arrows', () => {
    const arrows = service();
    const { host, shown } = strip({ count: 3, index: 1 });
    arrows.init(host)();
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual([]);
  });

  it('a strip whose screen is still hidden at 500 ms gets its arrows once the screen is on show', () => {
    const arrows = service();
    const { host, shown } = strip({ count: 3, index: 1, size: null });
    const remove = arrows.init(host);
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual([]);
    host.measure = () => ({ box: 760, checkinView: 1000 });
    vi.advanceTimersByTime(500);
    expect(shown).toEqual([{ width: 120, left: true, right: true }]);
    remove();
  });
});
