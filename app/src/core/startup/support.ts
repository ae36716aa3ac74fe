import { safely } from '../collaborators';
import type { AppContext } from '../registry';

/** Calls a completion only when one was given, never letting it throw back. */
export function complete<A extends unknown[]>(ctx: AppContext, done: ((...a: A) => void) | undefined, ...args: A): void {
  if (done) safely(ctx, 'completion', () => done(...args));
}

export function later(ctx: AppContext, ms: number, step: () => void): void {
  setTimeout(() => safely(ctx, 'delayed step', step), ms);
}

/** Divisions are in use when the company's configuration has `division` 1 (number or text) or true. */
export function divisionsEnabled(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}
