// Every test gets a fresh fake IndexedDB, so the real IndexedDB store code runs in Node.
import 'fake-indexeddb/auto';
import { loadTexts } from '../src/i18n/texts';
import { loadDates } from '../src/i18n/dates';
import { loadFormatter } from '../src/i18n/format';
import { loadRoutes } from '../src/api/user';

// The texts of both languages, their engine, the date library and the route table are there from
// the start, as they are for a member once loaded.
await Promise.all([loadTexts('en'), loadTexts('fr'), loadDates(), loadFormatter(), loadRoutes()]);
