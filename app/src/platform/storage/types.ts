/** What `update` does with a key, decided from its current value. */
export type StoreChange = { put: unknown } | 'remove' | 'keep';

/** A persistent, asynchronous key-value store of structured records. */
export interface KeyValueStore {
  /** An absent key reads as null. */
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Reads a key and writes or removes it in one step that no other write can come between (one
   * transaction, shared by every page open on the store). `change` sees the current value (null
   * when absent) and must not wait for anything.
   */
  update(key: string, change: (current: unknown) => StoreChange): Promise<void>;
  keys(): Promise<string[]>;
  /** Visits every entry; the order is the backend's. */
  iterate(visit: (value: unknown, key: string) => void): Promise<void>;
  clear(): Promise<void>;
}
