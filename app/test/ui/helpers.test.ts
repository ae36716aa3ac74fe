/*
 * Checks small pure functions behind the screens: number input, slide arrows, wheel scrolling, the
 * status bar colour and the parsing of simple markup. Each takes plain values and returns a plain
 * result, so no component is mounted.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkup } from '../../src/ui/components/markupParts';
import { slideArrowsShown, slideArrowWidth, toWholeNumber, wheelScrollStep } from '../../src/ui/helpers';
import { statusBarColor } from '../../src/ui/status-bar';

describe('numericbinding', () => {
  // Typed text loses its fraction towards zero, so '-3.9' gives -3 and not -4. A value that is
  // already a number keeps its fraction, and text that is no number comes back unchanged.
  it.each<[unknown, unknown]>([
    ['12.7', 12],
    ['12', 12],
    ['-3.9', -3],
    [12.7, 12.7],
    ['', ''],
    ['abc', 'abc'],
  ])('%j becomes %j', (typed, bound) => {
    expect(toWholeNumber(typed)).toBe(bound);
  });
});

describe('slide arrows', () => {
  it.each([
    [0, 3, { left: false, right: true }],
    [1, 3, { left: true, right: true }],
    [2, 3, { left: true, right: false }],
    [0, 1, { left: false, right: false }],
  ])('slide %i of %i shows %j', (index, count, shown) => {
    expect(slideArrowsShown(index, count)).toEqual(shown);
  });

  // The arrows share the space beside the box: (1000 - 600) / 2 = 200. If either width is unknown,
  // 50 is used.
  it.each([
    [1000, 600, 200],
    [null, 600, 50],
    [1000, null, 50],
  ])('check-in view %j and slide box %j give arrows %j wide', (view, box, width) => {
    expect(slideArrowWidth(view, box)).toBe(width);
  });

  it('a wheel step scrolls a third of its delta', () => {
    expect(wheelScrollStep(-120)).toBe(-40);
  });
});

describe('status bar colour', () => {
  const variant = { '5p': '#3a4fb0' };
  // In production the listed challenge codes have their own colour and beat the variant's, which
  // shows for 'five'. The other environments ignore both.
  it.each<[string, string | undefined, Record<string, string> | undefined, string]>([
    ['production', 'adventure-atlantis', variant, '#A7DFF8'],
    ['production', 'healthy-foodie', variant, '#65B35E'],
    ['production', 'great-treasure-hunt', variant, '#86B86E'],
    ['production', 'mindful-moment', variant, '#8CC9E8'],
    ['production', 'five', variant, '#3a4fb0'],
    ['production', undefined, {}, '#F69B23'],
    ['dev', 'healthy-foodie', variant, '#009933'],
    ['staging', 'healthy-foodie', variant, '#83518A'],
    ['test', 'healthy-foodie', variant, '#F69B23'],
  ])('%s with challenge %s gives %s', (env, code, colors, expected) => {
    expect(statusBarColor(env, code, colors)).toBe(expected);
  });
});

describe('markup text parts', () => {
  it('keeps line breaks and emphasis, and leaves every other tag as text', () => {
    // The unknown tag must survive as literal text, so its onerror never becomes an attribute of
    // an element.
    expect(parseMarkup('Hi <b>Ana</b><br><img src=x onerror=alert(1)>')).toEqual([
      { text: 'Hi ' },
      { tag: 'b', children: [{ text: 'Ana' }] },
      { tag: 'br' },
      { text: '<img src=x onerror=alert(1)>' },
    ]);
  });

  it('closes a tag left open at the end', () => {
    expect(parseMarkup('<em>open')).toEqual([{ tag: 'em', children: [{ text: 'open' }] }]);
  });
});
