/*
 * Checks how message texts with placeholders are formatted before and after the parser has loaded.
 * Texts of the table work with the engine alone, whereas a text that exists only at run time comes
 * back unchanged until loadParser has finished. The tests share one module variable, renewed
 * before each of them, so a parser loaded by one is absent in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test gets the modules as a screen past the first ones finds them: no parser, one language
// and the engine loaded.
let format: typeof import('../../src/i18n/format');
beforeEach(async () => {
  // The reset must come before the imports. Both modules then come from the same fresh registry,
  // and the texts loaded here are the ones this formatter sees.
  vi.resetModules();
  format = await import('../../src/i18n/format');
  await (await import('../../src/i18n/texts')).loadTexts('en');
  await format.loadFormatter();
});

const table = 'more {NB, plural, one{comment} other{comments} }';
/**
 * Unlike the text above, this one is not in the table, so it needs the parser.
 */
const override = 'Only {NB, plural, one{# day} other{# days}} left';

describe('formatting texts with and without the parser', () => {
  it('formats the texts of the table at once, keeping the blanks before a closing brace', () => {
    expect(format.formatMessage(table, 'en', { NB: 1 })).toBe('more comment ');
    expect(format.formatMessage(table, 'en', { NB: 3 })).toBe('more comments ');
  });

  it('shows a text written at run time as written until the parser is there, then formats it', async () => {
    const loaded = vi.fn();
    format.onParserLoaded(loaded);
    expect(format.formatMessage(override, 'en', { NB: 2 })).toBe(override);
    await format.loadParser();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(format.formatMessage(override, 'en', { NB: 2 })).toBe('Only 2 days left');
  });

  it.each([
    ['an unreadable text', 'In {days days', { days: 2 }],
    ['a missing value', 'In {days} days', {}],
  ])('yields %s as written once the parser is there', async (_, text, values) => {
    // With the parser present, an unclosed brace or an absent value must neither throw nor leave a
    // half-filled text.
    await format.loadParser();
    expect(format.formatMessage(text, 'en', values)).toBe(text);
  });
});
