// Simple line icons of our own, drawn on a 24 x 24 grid with round strokes.

export interface IconDef {
  /** Stroke paths. */
  d: string[];
  /** Filled paths, drawn under the strokes. */
  fill?: string[];
  /**
   * One CSS colour for the icon, in one of two forms: a literal such as `#f4511e` for `gift`, or a
   * reference such as `var(--category-hydration)` for `hydration`. A reference gets its value only
   * where CSS resolves custom properties, so code that parses this string as hex, or hands it to a
   * canvas, would work for `gift` and fail for `hydration`. Icons outside the themed categories
   * may borrow a themed colour, as `cog` does with that of `steps`, and then change with the theme
   * too.
   */
  color: string;
}

/** Categories whose colour the theme defines (as `--category-<name>`). */
export const THEMED_CATEGORIES = [
  'hydration',
  'nutrition',
  'steps',
  'breathing',
  'exercice',
  'library',
  'stretch',
  'sleep',
  'text',
] as const;
/**
 * The union is derived from the array, so a name added there also extends this type and gains a
 * `CATEGORY_COLORS` entry; without `as const` it would widen to plain `string`. Two things do not
 * follow by themselves: the theme has to define the matching variable, and `ICONS` needs its own
 * entry, which the compiler does not demand. The spelling is part of the contract, since
 * `exercice` becomes `var(--category-exercice)`; as the reference carries no fallback value, a
 * variable the theme lacks leaves the property at its inherited or initial value.
 */
export type ThemedCategory = (typeof THEMED_CATEGORIES)[number];

// The colours live in the theme, so that each brand can tune them and their contrast is checked there.
export const CATEGORY_COLORS = Object.fromEntries(THEMED_CATEGORIES.map((c) => [c, `var(--category-${c})`])) as Record<
  ThemedCategory,
  string
> &
  Partial<Record<string, string>>;

/**
 * Only `text` is guaranteed by the type; a lookup by any other name may be undefined, so `text` is
 * the entry a caller can fall back on unchecked, and a misspelled key compiles. The full and empty
 * variants of glass, cloud and lake repeat the same outline in `d`, so edit them together or the
 * shape jumps when one replaces the other. The glass fill starts at y 9 while the rim is at y 4,
 * which draws it partly filled. Dots in `stretch` and `gallery` end their arc at `-.01`, because
 * SVG omits an arc whose two ends coincide. `footprint` keeps an empty `d` because the field is
 * required.
 */
export const ICONS: Record<'text', IconDef> & Partial<Record<string, IconDef>> = {
  hydration: {
    color: CATEGORY_COLORS.hydration,
    d: ['M12 3c-3 4.2-6 7.6-6 11a6 6 0 0 0 12 0c0-3.4-3-6.8-6-11z', 'M9.5 14.5a2.6 2.6 0 0 0 2.5 2.5'],
  },
  nutrition: {
    color: CATEGORY_COLORS.nutrition,
    d: [
      'M12 7.5c-1.8-1.3-6-1.5-6.6 3.2C4.8 15.5 8 20.5 10.5 20c.8-.2 1-.5 1.5-.5s.7.3 1.5.5c2.5.5 5.7-4.5 5.1-9.3C18 6 13.8 6.2 12 7.5z',
      'M12 7.5c0-2 .8-3.5 2.6-4.3',
    ],
  },
  steps: {
    color: CATEGORY_COLORS.steps,
    d: [
      'M8 3.5c1.9 0 3 2.2 3 5 0 2.1-.7 3.5-1.2 4.6-.4.8-1.3 1.2-2.1.9L6.3 13.5C5.4 13 5 12 5 10.5 5 6.5 6.2 3.5 8 3.5z',
      'M6.5 16.5l3 1-.4 1.5a1.6 1.6 0 0 1-3.1-.8z',
      'M16 6.5c1.8 0 3 3 3 7 0 1.5-.4 2.5-1.3 3l-1.4.5c-.8.3-1.7-.1-2.1-.9-.5-1.1-1.2-2.5-1.2-4.6 0-2.8 1.1-5 3-5z',
      'M14.5 19.5l3-1 .5 1.5a1.6 1.6 0 0 1-3.1.8z',
    ],
  },
  breathing: { color: CATEGORY_COLORS.breathing, d: ['M3 9h9.5a2.5 2.5 0 1 0-2.5-2.5', 'M3 13h14.5a2.5 2.5 0 1 1-2.5 2.5', 'M3 17h6'] },
  exercice: { color: CATEGORY_COLORS.exercice, d: ['M6.5 7v10', 'M17.5 7v10', 'M3.5 9.5v5', 'M20.5 9.5v5', 'M6.5 12h11'] },
  library: {
    color: CATEGORY_COLORS.library,
    d: ['M12 6.5C10 5 7 4.5 4 5v13c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5V5c-3-.5-6 0-8 1.5z', 'M12 6.5v13'],
  },
  stretch: { color: CATEGORY_COLORS.stretch, d: ['M12 5.5a1.5 1.5 0 1 0 0-.01', 'M5 9l7 1.5L19 9', 'M12 10.5v4l-3 5', 'M12 14.5l3 5'] },
  sleep: { color: CATEGORY_COLORS.sleep, d: ['M19 14.5A7.5 7.5 0 1 1 9.5 5a6 6 0 0 0 9.5 9.5z'] },
  text: {
    color: CATEGORY_COLORS.text,
    d: ['M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v12a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 18V6A1.5 1.5 0 0 1 5 4.5z'],
  },
  gift: {
    color: '#f4511e',
    d: [
      'M4 10h16v4H4z',
      'M5.5 14v6h13v-6',
      'M12 10v10',
      'M12 10c-1.5-3-5-3.5-5-1.5 0 1 1 1.5 5 1.5z',
      'M12 10c1.5-3 5-3.5 5-1.5 0 1-1 1.5-5 1.5z',
    ],
  },
  wand: { color: '#8e24aa', d: ['M4 20L15 9', 'M13.5 7.5l3 3', 'M18 3v3', 'M16.5 4.5h3', 'M20 9v2', 'M19 10h2', 'M10 3.5v2', 'M9 4.5h2'] },
  camera: {
    color: '#78909c',
    d: [
      'M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z',
      'M12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
    ],
  },
  gallery: {
    color: '#78909c',
    d: [
      'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z',
      'M3 16l5-5 4 4 3-3 6 6',
      'M15.5 9.5a1.5 1.5 0 1 0 0-.01',
    ],
  },
  check: { color: '#43a047', d: ['M5 12.5l4.5 4.5L19 7.5'] },
  chart: { color: '#546e7a', d: ['M4 20h16', 'M7 16v-5', 'M12 16V7', 'M17 16v-8'] },
  cog: {
    color: CATEGORY_COLORS.steps,
    d: [
      'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
      'M12 2.5v3',
      'M12 18.5v3',
      'M2.5 12h3',
      'M18.5 12h3',
      'M5.3 5.3l2.1 2.1',
      'M16.6 16.6l2.1 2.1',
      'M5.3 18.7l2.1-2.1',
      'M16.6 7.4l2.1-2.1',
    ],
  },
  plus: { color: '#37474f', d: ['M12 5v14', 'M5 12h14'] },
  play: { color: '#37474f', fill: ['M9 7.5v9l7.5-4.5z'], d: ['M9 7.5v9l7.5-4.5z'] },
  note: { color: '#37474f', d: ['M6 3.5h9l3 3v14H6z', 'M9 10h6', 'M9 13.5h6', 'M9 17h4'] },
  lock: { color: '#78909c', d: ['M7 11V8a5 5 0 0 1 10 0v3', 'M5.5 11h13v9h-13z', 'M12 14.5v2'] },
  eyeOff: {
    color: '#37474f',
    d: ['M2.5 12s3.5-6 9.5-6 9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z', 'M12 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', 'M4 20L20 4'],
  },
  minus: { color: '#37474f', d: ['M5 12h14'] },
  fork: { color: '#90a4ae', d: ['M8 3v6a2 2 0 0 0 4 0V3', 'M10 3v18'] },
  spoon: { color: '#90a4ae', d: ['M12 3c-2 0-3 2-3 4.5S10 12 12 12s3-2 3-4.5S14 3 12 3z', 'M12 12v9'] },
  knife: { color: '#90a4ae', d: ['M10 21V3c3 1.5 4 5 4 9h-4'] },
  glassFull: {
    color: CATEGORY_COLORS.hydration,
    fill: ['M7.4 9h9.2l-.9 10.5a1 1 0 0 1-1 .9H9.3a1 1 0 0 1-1-.9z'],
    d: ['M6 4h12l-1.5 15.6a1 1 0 0 1-1 .9h-7a1 1 0 0 1-1-.9z'],
  },
  glassAdd: { color: CATEGORY_COLORS.hydration, d: ['M6 4h12l-1.5 15.6a1 1 0 0 1-1 .9h-7a1 1 0 0 1-1-.9z', 'M12 9.5v6', 'M9 12.5h6'] },
  glassEmpty: { color: '#b0bec5', d: ['M6 4h12l-1.5 15.6a1 1 0 0 1-1 .9h-7a1 1 0 0 1-1-.9z'] },
  cloudFull: {
    color: CATEGORY_COLORS.breathing,
    fill: ['M7 18.5a4 4 0 0 1-.4-8 5.5 5.5 0 0 1 10.6-1.2A4.6 4.6 0 0 1 17 18.5z'],
    d: ['M7 18.5a4 4 0 0 1-.4-8 5.5 5.5 0 0 1 10.6-1.2A4.6 4.6 0 0 1 17 18.5z'],
  },
  cloudEmpty: { color: '#b0bec5', d: ['M7 18.5a4 4 0 0 1-.4-8 5.5 5.5 0 0 1 10.6-1.2A4.6 4.6 0 0 1 17 18.5z'] },
  lakeFull: { color: CATEGORY_COLORS.hydration, fill: ['M3 14c2-5 16-5 18 0-2 5-16 5-18 0z'], d: ['M3 14c2-5 16-5 18 0-2 5-16 5-18 0z'] },
  lakeEmpty: { color: '#b0bec5', d: ['M3 14c2-5 16-5 18 0-2 5-16 5-18 0z'] },
  footprint: {
    color: '#cfd8dc',
    fill: [
      'M9 4c1.7 0 2.6 2 2.6 4.4 0 1.9-.6 3.1-1 4l-3.4.1C6.7 11.6 6.4 10.6 6.4 9 6.4 6.3 7.4 4 9 4z',
      'M7.3 14.5l3.4-.1-.2 2.3a1.6 1.6 0 0 1-3.2-.1z',
    ],
    d: [],
  },
};
