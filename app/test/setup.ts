// Every test gets a fresh fake IndexedDB, so the real IndexedDB store code runs in Node.
import 'fake-indexeddb/auto';
