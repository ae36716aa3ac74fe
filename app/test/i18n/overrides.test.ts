/*
 * Checks how a challenge's rules replace texts in a dictionary. Rules are applied in order,
 * KEY==English==French setting a text and KEY===OTHER copying one, and input that is not a usable
 * rule leaves the texts as they were.
 */
import { describe, expect, it } from 'vitest';
import { applyReplaceTranslation } from '../../src/i18n/overrides';
import type { Dictionary, Lang } from '../../src/i18n/types';

/**
 * A new object for each call, so changes made for one case cannot reach the next.
 */
const base = (): Dictionary => ({ CHECKIN: 'Check-in', FEED: 'Most Active', INSPIRATION: 'Recent photos', LOG: 'Log' });

describe('challenge text overrides', () => {
  it.each<[string, unknown, Lang, Partial<Dictionary>]>([
    ['"==" gives the English text in English', ['CHECKIN==Log==Noter'], 'en', { CHECKIN: 'Log' }],
    ['"==" gives the French text in French', ['CHECKIN==Log==Noter'], 'fr', { CHECKIN: 'Noter' }],
    [
      '"===" copies the text of the second key (never read as "==")',
      ['FEED===INSPIRATION'],
      'en',
      { FEED: 'Recent photos', INSPIRATION: 'Recent photos' },
    ],
    ['"==" may add a key the table lacks', ['NEW_KEY==Hello==Bonjour'], 'fr', { NEW_KEY: 'Bonjour' }],
    ['a later rule sees the effect of an earlier one', ['INSPIRATION==Photos==Photos', 'FEED===INSPIRATION'], 'en', { FEED: 'Photos' }],
    [
      'an earlier copy keeps the text it copied',
      ['FEED===INSPIRATION', 'INSPIRATION==Photos==Photos'],
      'en',
      { FEED: 'Recent photos', INSPIRATION: 'Photos' },
    ],
    ['a rule without "==" is ignored', ['CHECKIN=Log', 'just text', ''], 'en', base()],
    ['entries that are not texts are ignored', [42, null, { CHECKIN: 'x' }], 'en', base()],
    ['a copy of an unknown key reads as that key', ['FEED===NOPE'], 'en', { FEED: 'NOPE' }],
    ['a rule without its French part keeps the English one in French', ['CHECKIN==Log'], 'fr', { CHECKIN: 'Log' }],
  ])('%s', (_name, rules, lang, expected) => {
    // toMatchObject compares only the keys listed, so a row names just the texts it is about; rows
    // that expect base() check all four.
    expect(applyReplaceTranslation(base(), rules, lang)).toMatchObject(expected);
  });

  it('leaves the dictionary alone when the challenge has no rule list', () => {
    // The string has the form of a valid rule but is not inside a list, so it is ignored like the
    // others.
    for (const rules of [undefined, null, 'CHECKIN==Log==Noter', {}]) {
      expect(applyReplaceTranslation(base(), rules, 'en')).toEqual(base());
    }
  });
});
