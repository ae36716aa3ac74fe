import type { AppContext } from '../registry';

/** A service of another area, or undefined while that area is not registered. */
export function optional<T>(ctx: AppContext, name: string): T | undefined {
  const services = ctx.services as unknown as Record<string, T>;
  return name in services ? services[name] : undefined;
}

/** Runs one step so that a throwing collaborator never crosses the operation or stops the next step. */
export function guarded(step: () => void): void {
  try {
    step();
  } catch (e) {
    console.error(e);
  }
}

/** Calls a completion only when one was given, never letting it throw back. */
export function complete<A extends unknown[]>(done: ((...a: A) => void) | undefined, ...args: A): void {
  if (done) guarded(() => done(...args));
}

export function later(ms: number, step: () => void): void {
  setTimeout(() => guarded(step), ms);
}

/** Divisions are in use when the company's configuration has `division` 1 (number or text) or true. */
export function divisionsEnabled(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}
