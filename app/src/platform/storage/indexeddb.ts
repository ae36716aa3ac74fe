import { clear, createStore, del, entries, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StoreChange } from './types';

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
    update: (key, change) => use()('readwrite', (store) => changeInOneTransaction(store, key, change)),
    keys: async () => (await keys(use())).map(String),
    iterate: async (visit) => {
      for (const [k, v] of await entries(use())) visit(v, String(k));
    },
    clear: () => clear(use()),
  };
}

/** The read and the write are requests of one transaction, so no other write falls between them. */
function changeInOneTransaction(store: IDBObjectStore, key: string, change: (current: unknown) => StoreChange): Promise<void> {
  return new Promise((resolve, reject) => {
    const read = store.get(key);
    read.onerror = () => reject(read.error);
    read.onsuccess = () => {
      try {
        const next = change(read.result ?? null);
        if (next === 'remove') store.delete(key);
        else if (next !== 'keep') store.put(next.put, key);
        promisifyRequest(store.transaction).then(() => resolve(), reject);
      } catch (e) {
        store.transaction.abort();
        reject(e);
      }
    };
  });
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
