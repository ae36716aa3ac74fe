import type { ChallengeTypeDef } from '../records.js';
import { categoryMaximum, categoryPoints } from './category.js';

/** A line's score: earned points E and maximum M; `s` is "E/M". */
export interface LineScore {
  earned: number;
  maximum: number;
  s: string;
}

export interface LineScoreOptions {
  /** Whole numbers, as in the stored record (default); the line's own display keeps fractions. */
  truncate?: boolean;
}

/** E = `n` x `points`, never more than M nor less than 0; M = G x `points`. */
export function lineScore(n: number, def: ChallengeTypeDef, options: LineScoreOptions = {}): LineScore {
  const whole = options.truncate ?? true;
  const maximum = whole ? trunc(categoryMaximum(def)) : categoryMaximum(def);
  const raw = whole ? trunc(n * categoryPoints(def)) : n * categoryPoints(def);
  const earned = Math.max(0, Math.min(raw, maximum));
  return { earned, maximum, s: formatScore(earned, maximum) };
}

export function formatScore(earned: number, maximum: number): string {
  return `${earned}/${maximum}`;
}

/** The number before the slash, read as an integer; 0 when there is none. */
export function scoreEarned(s: string | undefined): number {
  return readInteger(s?.split('/')[0]);
}

/** The number after the slash, read as an integer; undefined when there is none. */
export function scoreMaximum(s: string | undefined): number | undefined {
  const after = s?.split('/')[1];
  if (after === undefined) return undefined;
  const value = Number.parseInt(after, 10);
  return Number.isNaN(value) ? undefined : value;
}

function readInteger(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

function trunc(value: number): number {
  return Math.trunc(value) || 0;
}
