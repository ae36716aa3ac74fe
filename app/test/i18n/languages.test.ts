/*
 * Follows texts, formatter and dates as they load in the background while screens already draw.
 * Each test starts from fresh modules with only part of the texts present, looks something up
 * inside a reactive effect, and waits for the effect to run again with the final text. A last test
 * reads the sources of the first screens to check that the small set of texts loaded first covers
 * them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Factories } from '../../src/core/registry';
import type { TranslationService } from '../../src/i18n';
import { createTestContext } from '../support/context';

// Fresh modules: only the English texts have loaded, as for a member whose browser is in English.
async function setup() {
  // Loaded languages live in the modules, so without the reset French from an earlier test would
  // already be there. The imports follow the reset so that the service and the loaders share one
  // set of modules.
  vi.resetModules();
  const { i18nFactories } = await import('../../src/i18n');
  await (await import('../../src/i18n/texts')).loadTexts('en');
  await (await import('../../src/i18n/format')).loadFormatter();
  const ctx = createTestContext({ state: { lang: 'en' }, factories: { ...i18nFactories } as Factories });
  return { ctx, t: ctx.services.TranslationService };
}

describe('the other language loads when it is needed', () => {
  // The downloads are real dynamic imports and waitFor polls, so both need a clock that runs.
  beforeEach(() => vi.useRealTimers());

  it('switches with use() once the French texts are there, placeholders included', async () => {
    const { ctx, t } = await setup();
    expect(t.i('INSPIRATION')).toBe('Recent photos');
    await t.use('fr');
    expect(ctx.state.lang).toBe('fr');
    expect(t.i('INSPIRATION')).toBe('Photos récentes');
    expect(t.i('OTHER_COMMENTS', { NB: 2 })).toBe('autres commentaires');
  });

  it('draws the loaded language for a language set directly, then draws again once that one has loaded', async () => {
    const { ctx, t } = await setup();
    // The same Vue as the fresh modules, so the screen below depends on the lookups.
    const { watchEffect } = await import('vue');
    const drawn: string[] = [];
    watchEffect(() => drawn.push(t.i('INSPIRATION')));
    // Only the state changes, without use(). The lookup inside the effect has to notice the
    // missing language and start its download.
    ctx.state.lang = 'fr';
    await vi.waitFor(() => expect(drawn.at(-1)).toBe('Photos récentes'));
    expect(drawn[0]).toBe('Recent photos');
  });
});

describe('the first screens draw before the other texts, their engine and the dates have loaded', () => {
  beforeEach(() => vi.useRealTimers());

  // The formatter is left out and only the first texts are loaded, so a later text, a date and a
  // placeholder each lack something they need.
  async function firstOnly() {
    vi.resetModules();
    const { i18nFactories } = await import('../../src/i18n');
    await (await import('../../src/i18n/texts')).loadFirstTexts('en');
    const ctx = createTestContext({ state: { lang: 'en' }, factories: { ...i18nFactories } as Factories });
    const { watchEffect } = await import('vue');
    return { t: ctx.services.TranslationService, watchEffect };
  }

  it.each([
    ['a text of a later screen', (t: TranslationService) => t.i('INSPIRATION'), 'Recent photos'],
    ['a date', (t: TranslationService) => t.formatDate(new Date(2026, 2, 2, 15, 5), 'dddd, MMMM Do'), 'Monday, March 2nd'],
    ['a text with placeholders', (t: TranslationService) => t.i('LABEL_GLASS', { k: 3, n: 8 }), 'Glass 3 of 8'],
  ])('%s is drawn empty, then drawn again once it has loaded', async (_what, draw, text) => {
    const { t, watchEffect } = await firstOnly();
    const drawn: string[] = [];
    watchEffect(() => drawn.push(draw(t)));
    // Until the text arrives the lookup gives an empty string, not the key, so a screen does not
    // flash raw keys.
    expect(drawn[0]).toBe('');
    await vi.waitFor(() => expect(drawn.at(-1)).toBe(text));
    expect(t.i('GET_STARTED')).toBe('Get Started');
  });

  it('has every text that the loading, home and no-connection screens draw', async () => {
    const { firstScreenTexts, translationList } = await import('../../src/i18n/table');
    const dirs = ['loading', 'home', 'noconnection'].map((d) => path.resolve(__dirname, '../../src/main/auth', d));
    // Keys are found as single-quoted upper-case words of at least three characters, so a key in
    // double quotes or put together from parts goes unnoticed. Words that are not in the full
    // table are dropped. Every entry of these folders is read as a file, so a subfolder would make
    // the test throw.
    const keys = dirs
      .flatMap((d) => fs.readdirSync(d).map((f) => fs.readFileSync(path.join(d, f), 'utf8')))
      .flatMap((code) => [...code.matchAll(/'([A-Z][A-Z0-9_]{2,})'/g)].map((m) => m[1]!))
      .filter((k) => k in translationList);
    // Without this check the test would pass with nothing compared if the pattern stopped
    // matching.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((k) => !(k in firstScreenTexts))).toEqual([]);
  });
});
