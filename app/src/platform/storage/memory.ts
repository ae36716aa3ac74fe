import type { KeyValueStore } from './types';

/**
 * In-memory store. Values are copied in and out, as a real backend serialises them, so a caller
 * that changes a record after writing it does not change the stored one.
 */
export function createMemoryStore(initial: Record<string, unknown> = {}): KeyValueStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)]));
  const later = <T>(fn: () => T): Promise<T> => Promise.resolve().then(fn);
  return {
    data,
    getItem: (key) => later(() => (data.has(key) ? structuredClone(data.get(key)) : null)),
    setItem: (key, value) => later(() => void data.set(key, structuredClone(value))),
    removeItem: (key) => later(() => void data.delete(key)),
    update: (key, change) =>
      later(() => {
        const next = change(data.has(key) ? structuredClone(data.get(key)) : null);
        if (next === 'remove') data.delete(key);
        else if (next !== 'keep') data.set(key, structuredClone(next.put));
      }),
    keys: () => later(() => [...data.keys()]),
    iterate: (visit) =>
      later(() => {
        for (const [k, v] of [...data]) visit(structuredClone(v), k);
      }),
    clear: () => later(() => data.clear()),
  };
}
