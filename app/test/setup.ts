// Every test gets a fresh fake IndexedDB, so the real IndexedDB store code runs in Node.
import 'fake-indexeddb/auto';
import { loadTexts } from '../src/i18n/texts';

// The texts of both languages are there from the start, as they are for a member once loaded.
await Promise.all([loadTexts('en'), loadTexts('fr')]);
