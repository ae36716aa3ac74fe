/*
 * Reads the real theme stylesheet and computes, for each brand, the contrast of the colour pairs
 * the app draws. The CSS is reduced to a map of custom properties, variable references are
 * followed to a hex colour, and two such colours give a ratio by the WCAG luminance formula. Pairs
 * under the limit come back as readable text, so an empty list means a pass and a failure names
 * the culprits. The last two tests check these helpers on known input.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { THEMED_CATEGORIES } from '../../src/ui/checkin/icons';

const BRANDS = ['merovel', 'corbanth', 'eskadel'] as const;
const theme = fs.readFileSync(new URL('../../src/theme/variables.css', import.meta.url), 'utf8');

/** The custom properties a brand's document root ends up with: every block for `:root` or `:root.<brand>`, in file order. */
function propertiesOf(css: string, brand: string): Map<string, string> {
  const props = new Map<string, string>();
  // Comments go first, since one standing before a selector would be captured with it and the
  // comparison with :root would fail.
  const blocks = css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g);
  for (const [, selectors = '', body = ''] of blocks) {
    const applies = selectors.split(',').some((s) => s.trim() === ':root' || s.trim() === `:root.${brand}`);
    if (!applies) continue;
    // Setting an existing name replaces its value, so the later block in the file wins. A
    // declaration is read only if it ends in a semicolon.
    for (const [, name = '', value = ''] of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) props.set(name, value.trim());
  }
  return props;
}

function colour(props: Map<string, string>, value: string, depth = 0): string {
  // Only a plain reference without a fallback is followed; any other value is returned as it
  // stands.
  const name = value.match(/^var\((--[\w-]+)\)$/)?.[1];
  if (name === undefined) return value;
  const next = props.get(name);
  // The depth limit makes variables that refer to each other in a circle end in an error instead
  // of endless recursion.
  if (next === undefined || depth > 10) throw new Error(`${name} is not defined`);
  return colour(props, next, depth + 1);
}

function luminance(hex: string): number {
  const digits = hex.match(/^#([0-9a-f]{6})$/i)?.[1];
  // Short hex, names and rgb() are refused, so a colour that can't be measured fails the test
  // instead of slipping through.
  if (digits === undefined) throw new Error(`not a #rrggbb colour: ${hex}`);
  const channel = (i: number) => {
    const c = Number.parseInt(digits.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

function contrast(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)] as const;
  // The lighter colour goes on top, so the order of arguments doesn't matter: white and black give
  // 1.05 / 0.05 = 21.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Text and background pairs drawn with the theme's colours, below 4.5:1 (as "name ratio"). */
function weakPairs(brand: string): string[] {
  const props = propertiesOf(theme, brand);
  const get = (name: string) => colour(props, `var(${name})`);
  const pairs: [string, string, string][] = [
    ...THEMED_CATEGORIES.flatMap((c): [string, string, string][] => [
      [`${c} label on its line`, get(`--category-${c}`), get('--line-background')],
      [`white score on a full ${c} line`, '#ffffff', get(`--category-${c}`)],
    ]),
    ['link on the page', get('--brand'), get('--ion-background-color')],
    ['button text on the brand', get('--brand-contrast'), get('--brand')],
    ['chosen option', get('--brand-shade'), get('--brand-soft')],
    // Ionic's own grey for the text of alerts.
    ['dialog message', '#737373', get('--ion-overlay-background-color')],
  ];
  // The unrounded ratio is compared and only the message is rounded, so a pair at 4.497 is still
  // listed, though it prints as 4.50.
  return pairs.filter(([, fg, bg]) => contrast(fg, bg) < 4.5).map(([name, fg, bg]) => `${name} ${contrast(fg, bg).toFixed(2)}`);
}

describe('theme colours', () => {
  it.each(BRANDS)('reach 4.5:1 for every text drawn with them in %s', (brand) => {
    expect(weakPairs(brand)).toEqual([]);
  });

  it('computes the contrast ratios of known pairs', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#fb8c00', '#ffffff')).toBeCloseTo(2.37, 2);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });

  it('resolves a brand override over the shared root, and refuses an undefined colour', () => {
    const css = ':root { --a: #ffffff; --fg: var(--a); } :root.x { --fg: #fb8c00; }';
    expect(colour(propertiesOf(css, 'x'), 'var(--fg)')).toBe('#fb8c00');
    expect(colour(propertiesOf(css, 'y'), 'var(--fg)')).toBe('#ffffff');
    expect(() => colour(propertiesOf(css, 'x'), 'var(--missing)')).toThrow(/--missing/);
  });
});
