/*
 * Checks how the translation service writes dates in English and French. Some tables take the
 * pattern from the translated texts, others pass it directly, and the result is compared in full,
 * blanks included. The clock is fixed to one Monday afternoon, so the current time gives a known
 * text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Factories } from '../../src/core/registry';
import { i18nFactories } from '../../src/i18n';
import { createTestContext } from '../support/context';

const service = (lang: string) => createTestContext({ state: { lang }, factories: i18nFactories as Factories }).services.TranslationService;

describe('dates in the language of the texts', () => {
  // Monday 2 March 2026, 15:05 local time.
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March. The parts are local time, so the expected 3PM does not
    // depend on the machine's time zone.
    vi.setSystemTime(new Date(2026, 2, 2, 15, 5));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['DATE_FORMAT_1', 'en', 'Monday Mar 02'],
    ['DATE_FORMAT_1', 'fr', 'lundi 02 mars '],
    ['DATE_FORMAT_2', 'en', 'Monday Mar 02 3PM'],
    ['DATE_FORMAT_2', 'fr', 'lundi 02 mars 3PM'],
    ['DATE_FORMAT_3', 'en', 'Monday, March 2nd 3pm'],
    ['DATE_FORMAT_3', 'fr', 'lundi 2 mars'],
  ])('%s in "%s" writes now as "%s"', (key, lang, text) => {
    const t = service(lang);
    // The text key gives the pattern for the language and formatDate fills it; the French
    // DATE_FORMAT_1 ends in a blank, which stays in the result.
    expect(t.formatDate(Date.now(), t.i(key))).toBe(text);
  });

  it('names the three patterns one, two and tree', () => {
    expect(service('fr').dateFormats()).toEqual({ one: 'dddd DD MMM ', two: 'dddd DD MMM hA', tree: 'dddd Do MMMM' });
    expect(service('en').dateFormats().tree).toBe('dddd, MMMM Do ha');
  });

  it.each([
    ['dddd, MMM Do', 'en', 'Monday, Mar 2nd'],
    ['dddd Do MMM', 'fr', 'lundi 2 mars'],
    ['dddd, MMMM Do', 'en', 'Monday, March 2nd'],
    ['ddd D', 'en', 'Mon 2'],
    ['ddd D', 'fr', 'lun. 2'],
    ['dddd', 'fr', 'lundi'],
    ['MMMM', 'fr', 'mars'],
    ['YYYY-MM-DD', 'fr', '2026-03-02'],
    ['MM-DD-YYYY', 'en', '03-02-2026'],
  ])('pattern "%s" in "%s" gives "%s"', (pattern, lang, text) => {
    // Do adds an ending in English (2nd) but none to the French 2, and the French ddd keeps its
    // dot.
    expect(service(lang).formatDate(new Date(), pattern)).toBe(text);
  });

  it.each([
    [new Date(2026, 2, 1, 9), 'fr', 'dddd Do MMMM', 'dimanche 1er mars'],
    [new Date(2026, 2, 1, 9), 'en', 'dddd, MMMM Do ha', 'Sunday, March 1st 9am'],
    [new Date(2026, 2, 3, 0), 'en', 'Do', '3rd'],
    [new Date(2026, 2, 11, 0), 'en', 'Do', '11th'],
    [new Date(2026, 7, 15, 12), 'fr', 'dddd DD MMM ', 'samedi 15 août '],
  ])('%s in "%s" with "%s" reads "%s"', (date, lang, pattern, text) => {
    // Ordinals have exceptions: French writes 1er for the first day but a plain 2, and English
    // writes 11th although 1 takes st.
    expect(service(lang).formatDate(date, pattern)).toBe(text);
  });

  it('takes an explicit language over the current one, and leaves the current one alone', () => {
    const t = service('en');
    // The regional tag fr-FR is taken as French; the next call proves that the current language
    // was not changed by it.
    expect(t.formatDate(Date.now(), 'dddd', 'fr-FR')).toBe('lundi');
    expect(t.formatDate(Date.now(), 'dddd')).toBe('Monday');
  });

  it('writes an unreadable date as the empty text', () => {
    expect(service('en').formatDate('not a date', 'dddd')).toBe('');
    expect(service('en').formatDate(Number.NaN, 'dddd')).toBe('');
  });
});
