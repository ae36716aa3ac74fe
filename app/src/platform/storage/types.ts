/** A persistent, asynchronous key-value store of structured records. */
export interface KeyValueStore {
  /** An absent key reads as null. */
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Visits every entry; the order is the backend's. */
  iterate(visit: (value: unknown, key: string) => void): Promise<void>;
  clear(): Promise<void>;
}
