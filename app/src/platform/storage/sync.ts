/**
 * A small synchronous key-value store of texts (the browser's localStorage): a write is done
 * before the task that made it ends. Every operation may throw (a private window refusing the
 * store, a full quota); callers decide what a failure means.
 */
export interface SyncStore {
  keys(): string[];
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The window's localStorage, reached on each call: merely reading the property may throw. */
export function createWebSyncStore(win: Window): SyncStore {
  const ls = () => win.localStorage;
  return {
    keys() {
      const s = ls();
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
    getItem: (key) => ls().getItem(key),
    setItem: (key, value) => ls().setItem(key, value),
    removeItem: (key) => ls().removeItem(key),
  };
}

/** In memory; `failWrites` makes `setItem` throw as a private window does. */
export function createMemorySyncStore(data = new Map<string, string>()): SyncStore & { data: Map<string, string>; failWrites: boolean } {
  const store = {
    data,
    failWrites: false,
    keys: () => [...data.keys()],
    getItem: (key: string) => data.get(key) ?? null,
    setItem(key: string, value: string) {
      if (store.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      data.set(key, String(value));
    },
    removeItem: (key: string) => void data.delete(key),
  };
  return store;
}
