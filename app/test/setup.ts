// Every test gets a fresh fake IndexedDB, so the real IndexedDB store code runs in Node.
import 'fake-indexeddb/auto';
import { loadTexts } from '../src/i18n/texts';
import { loadDates } from '../src/i18n/dates';
import { loadFormatter } from '../src/i18n/format';
import { loadRoutes } from '../src/api/user';
import { preloadOfflineDb } from '../src/offline/db';
import { preloadOfflineCache } from '../src/offline/cache';

// The texts of both languages, their engine, the date library, the route table, the local
// store's code and the stored answers' code are there from the start, as they are for a member once loaded. (Tests of a call
// made before they are there load a fresh copy of the module.)
await Promise.all([
  loadTexts('en'),
  loadTexts('fr'),
  loadDates(),
  loadFormatter(),
  loadRoutes(),
  preloadOfflineDb(),
  preloadOfflineCache(),
]);
