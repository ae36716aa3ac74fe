// The statistics chart's rules: which series shows, how ticks read, colours and height.

/** Colour of each series, by name; others take the neutral one. */
export const SERIES_COLOURS: Readonly<Record<string, string>> = {
  nutrition: '#44c15f',
  stretching: '#44c15f',
  activity: '#44c15f',
  steps: '#f06d7c',
  exercice: '#5D6EB4',
  exercise: '#5D6EB4',
  hydration: '#57C4F1',
  library: '#676767',
  breathing: '#F69B23',
  'mindfulness-open': '#87AEE5',
  'mindfulness-focus': '#90C89C',
  'mindfulness-connect': '#8CC9E8',
  'mindfulness-presence': '#B9DA9B',
};
export const DEFAULT_COLOUR = '#888888';

/** Space the screen keeps around the chart. */
export const CHART_MARGIN_PX = 165;
export const CHART_PADDING = { left: 41, top: 5, right: 15, bottom: 5 } as const;
export const TOOLTIP_AT = { x: 43, y: 3 } as const;
export const TOOLTIP_TITLE = 'dddd, MMMM Do';

export type Column = (string | number)[];

/** Weekday and day for short periods (the "days" column under 10 elements, its name included), else the day alone. */
export function tickFormat(columns: Column[]): 'ddd D' | 'D' {
  return (columns[0]?.length ?? 0) < 10 ? 'ddd D' : 'D';
}

/** Series names of the answer, without the x axis. */
export function seriesNames(columns: Column[]): string[] {
  return columns.map((c) => String(c[0] ?? '')).filter((name) => name && name !== 'days');
}

/** The series shown after a load: steps when there is one, else the first. */
export function defaultSeries(names: string[]): string | null {
  return names.includes('steps') ? 'steps' : (names[0] ?? null);
}

/** The chart's height: the view (or window) height less the screen's margin. */
export function calcHeight(viewHeight: number | null | undefined, windowHeight: number): number {
  const h = viewHeight && viewHeight > 0 ? viewHeight : windowHeight;
  return Math.max(h - CHART_MARGIN_PX, 120);
}

/** The icon row's types: the challenge's, in a new list (never the record itself), without "survey". */
export function iconTypes(challengeType: Record<string, unknown> | null | undefined): string[] {
  return Object.keys({ ...(challengeType ?? {}) }).filter((code) => code !== 'survey');
}

/** Points of one series: each day of the "days" column with its value. */
export function seriesPoints(columns: Column[], name: string): { x: string; y: number }[] {
  const days = columns.find((c) => c[0] === 'days')?.slice(1) ?? [];
  const values = columns.find((c) => c[0] === name)?.slice(1) ?? [];
  return days.map((d, i) => ({ x: String(d), y: Number(values[i]) || 0 }));
}
