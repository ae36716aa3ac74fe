import type { SyncStore } from '../platform/storage/sync';

// What start-up and sign-out need before the records' code has loaded: whether there is anything
// to replay, and forgetting it. The journal itself loads with the records.

export const JOURNAL_PREFIX = 'tap-journal-=-';

/** The keys of the journal's lines; none when the store cannot be read. */
export function journalKeys(store: SyncStore): string[] {
  try {
    return store.keys().filter((k) => k.startsWith(JOURNAL_PREFIX));
  } catch {
    return [];
  }
}

/** Sign-out: every line goes with the local store, the store's other keys stay. */
export function clearJournal(store: SyncStore): void {
  for (const key of journalKeys(store)) {
    try {
      store.removeItem(key);
    } catch {
      // a store that refuses its removals refuses its writes too
    }
  }
}
