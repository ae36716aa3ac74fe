import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Factories } from '../../src/core/registry';
import { createTestContext } from '../support/context';

// Fresh modules: only the English texts have loaded, as for a member whose browser is in English.
async function setup() {
  vi.resetModules();
  const { i18nFactories } = await import('../../src/i18n');
  await (await import('../../src/i18n/texts')).loadTexts('en');
  const ctx = createTestContext({ state: { lang: 'en' }, factories: { ...i18nFactories } as Factories });
  return { ctx, t: ctx.services.TranslationService };
}

describe('the other language loads when it is needed', () => {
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
    ctx.state.lang = 'fr';
    await vi.waitFor(() => expect(drawn.at(-1)).toBe('Photos récentes'));
    expect(drawn[0]).toBe('Recent photos');
  });
});
