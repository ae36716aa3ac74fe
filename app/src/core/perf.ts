type Marks = { mark?: (name: string) => unknown };

/** A performance mark for the benchmarks; measuring never changes what the member sees. */
export function mark(name: string): void {
  const perf = (globalThis as { performance?: Marks }).performance;
  if (typeof perf?.mark !== 'function') return;
  try {
    perf.mark(name);
  } catch {
    // no marks then
  }
}
