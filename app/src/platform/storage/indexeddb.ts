import { clear, createStore, del, entries, get, keys, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './types';

/**
 * The browser's IndexedDB as the local store. Records are kept as structured clones, so binary
 * data (a photo's Blob) stays binary.
 */
export function createIndexedDbStore(dbName = 'wellness', storeName = 'keyvaluepairs', factory?: IDBFactory): KeyValueStore {
  let store: UseStore | null = null;
  const use = (): UseStore => {
    if (!store) {
      store = factory ? createStoreWith(factory, dbName, storeName) : createStore(dbName, storeName);
    }
    return store;
  };
  return {
    getItem: async (key) => (await get(key, use())) ?? null,
    setItem: (key, value) => set(key, value, use()),
    removeItem: (key) => del(key, use()),
    keys: async () => (await keys(use())).map(String),
    iterate: async (visit) => {
      for (const [k, v] of await entries(use())) visit(v, String(k));
    },
    clear: () => clear(use()),
  };
}

/** idb-keyval's createStore, against a given IndexedDB factory (tests pass fake-indexeddb's). */
function createStoreWith(factory: IDBFactory, dbName: string, storeName: string): UseStore {
  const request = factory.open(dbName);
  request.onupgradeneeded = () => request.result.createObjectStore(storeName);
  const dbp = new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return (txMode, callback) => dbp.then((db) => callback(db.transaction(storeName, txMode).objectStore(storeName)));
}
