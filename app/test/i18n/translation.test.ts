/*
 * Covers the translation service from choosing a language to the text on screen. A lookup reads
 * the current language from the shared state, takes the text from the table or from the challenge
 * overrides of the signed-in user, and fills in the placeholders. The overrides take effect only
 * after make() has run, which finishes in two timed steps: the dictionary first, then a redraw
 * signal. Later groups check that overrides do not outlive their user, that the language setting
 * is saved, and that markup is escaped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchEffect } from 'vue';
import type { UserRecord } from '@wellness/contract';
import { AppEvent } from '../../src/core/bus';
import type { Factories } from '../../src/core/registry';
import { i18nFactories } from '../../src/i18n';
import { toLang } from '../../src/i18n/translation';
import { createTestContext } from '../support/context';

function setup(o: { language?: string; lang?: string; user?: Partial<UserRecord> | null; factories?: Record<string, unknown> } = {}) {
  // Options left out give an English state with nobody signed in. A test's own factories are
  // spread last, so they can add to or replace those of the service.
  const ctx = createTestContext({
    dom: { language: o.language },
    state: { lang: o.lang ?? 'en', mUser: (o.user ?? null) as UserRecord | null },
    factories: { ...i18nFactories, ...o.factories } as Factories,
  });
  return { ctx, t: ctx.services.TranslationService };
}

/**
 * A rule is one string, either KEY==English text==French text or KEY===OTHER_KEY, which borrows
 * the text of another key.
 */
const withRules = (...replaceTranslation: string[]) =>
  ({ _id: 'u1', challenge: { config: { replaceTranslation } } }) as unknown as Partial<UserRecord>;

describe('preferred language', () => {
  it.each([
    ['fr-FR', 'fr'],
    ['fr', 'fr'],
    ['fr-CA', 'fr'],
    ['FR', 'fr'],
    ['en-US', 'en'],
    ['de-DE', 'en'],
    ['', 'en'],
    ['fry', 'en'],
  ])('a browser set to "%s" gets "%s"', (language, lang) => {
    // The state stays English in every row, so the answer comes from the browser's setting alone.
    expect(setup({ language }).t.preferredLanguage()).toBe(lang);
  });

  it("a language chosen in the settings outranks the browser's, and start-up keeps it", () => {
    // The two sources disagree on purpose: an English browser with French chosen. updateSettings
    // must keep the choice and also write it to the state.
    const ctx = createTestContext({ dom: { language: 'en-US', chosenLanguage: 'fr' }, factories: i18nFactories });
    ctx.services.TranslationService.updateSettings();
    expect([ctx.services.TranslationService.preferredLanguage(), ctx.state.lang]).toEqual(['fr', 'fr']);
  });

  it('reads anything that is not a French code as English', () => {
    // Values that are not strings must not throw either, since the input may be absent or of
    // another type.
    expect([undefined, null, 12, 'français'].map(toLang)).toEqual(['en', 'en', 'en', 'en']);
  });
});

describe('instant lookup', () => {
  it('answers the text of the current language', () => {
    const { ctx, t } = setup();
    expect(t.i('CANCEL')).toBe('Cancel');
    // The lookup reads the state on each call, so assigning the language is enough.
    ctx.state.lang = 'fr';
    expect(t.i('CANCEL')).toBe('Annuler');
    expect(t.lang).toBe('fr');
  });

  // constructor and toString exist on every plain object through its prototype, so a lookup that
  // does not check for own keys would return a function here.
  it.each(['NO_SUCH_KEY', 'constructor', 'toString', ''])('answers the key itself for "%s", which the table lacks', (key) => {
    expect(setup().t.i(key)).toBe(key);
  });

  it('answers the empty text for EMPTY rather than its key', () => {
    // An empty text is a valid entry. A fallback that tests for truthiness would show the key
    // instead.
    expect(setup().t.i('EMPTY')).toBe('');
  });

  it('fills placeholders in both languages', () => {
    const { ctx, t } = setup();
    expect(t.i('THIS_CATEGORY_WILL_BE_UNLOCKED_IN', { days: 3 })).toBe('This category will be unlocked in 3 days');
    ctx.state.lang = 'fr';
    expect(t.i('THIS_CATEGORY_WILL_BE_UNLOCKED_IN', { days: 3 })).toBe('Cette catégorie sera débloquée dans 3 jours');
  });

  it('shows the text as written when a needed value is missing', () => {
    // The braces stay visible and nothing is thrown, although the formatter cannot complete the
    // text.
    expect(setup().t.i('THIS_CATEGORY_WILL_BE_UNLOCKED_IN')).toBe('This category will be unlocked in {days} days');
  });

  it('keeps apostrophes and markup of texts without placeholders', () => {
    const { ctx, t } = setup({ lang: 'fr' });
    expect(t.i('TODAY')).toBe("Aujourd'hui");
    ctx.state.lang = 'en';
    // The line break tag comes through untouched because i() answers the raw text; escaping
    // belongs to markup().
    expect(t.i('WEEKLY_EXERCISE')).toBe('Weekly<br/>Exercise');
  });
});

describe('plural comment count', () => {
  it.each([
    ['en', 1, 'more comment '],
    ['en', 3, 'more comments '],
    ['en', 0, 'more comments '],
    ['fr', 1, 'autre commentaire'],
    ['fr', 3, 'autres commentaires'],
    // French counts zero as singular.
    ['fr', 0, 'autre commentaire'],
  ])('in "%s" with NB = %d reads "%s"', (lang, NB, text) => {
    // The English texts end in a blank and the French ones do not, and the comparison is exact, so
    // trimming would fail it.
    expect(setup({ lang }).t.i('OTHER_COMMENTS', { NB })).toBe(text);
  });
});

describe('loading a language with the challenge overrides', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers the dictionary 1 ms later, with the overrides applied', async () => {
    const { t } = setup({ user: withRules('CHECKIN==Log==Noter') });
    const done = vi.fn();
    // The result is delivered twice, through the callback with null as its error and through the
    // returned promise. Neither happens synchronously.
    const loaded = t.asyncTranslationLoader({ key: 'fr' }, done);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // CHECKIN carries the French half of the rule, while CANCEL shows that the rest of the table
    // is still present.
    expect(done).toHaveBeenCalledWith(null, expect.objectContaining({ CHECKIN: 'Noter', CANCEL: 'Annuler' }));
    await expect(loaded).resolves.toMatchObject({ CHECKIN: 'Noter' });
  });

  it('builds a dictionary without overrides for makeTranslation', () => {
    const { t } = setup({ user: withRules('CHECKIN==Log==Noter') });
    // The same user and rule as above, yet the plain table text comes back: this call ignores the
    // overrides.
    expect(t.makeTranslation('fr').CHECKIN).toBe('Check-in');
    // Comparing the key lists in order shows that no key exists in one language only.
    expect(Object.keys(t.makeTranslation('en'))).toEqual(Object.keys(t.makeTranslation('fr')));
  });

  it('switches language with use, and the lookup follows', async () => {
    const { ctx, t } = setup();
    // The state changes at once and in its short form, so fr-FR is stored as fr. The promise
    // settles only after the 1 ms load.
    const switched = t.use('fr-FR');
    expect(ctx.state.lang).toBe('fr');
    await vi.advanceTimersByTimeAsync(1);
    await switched;
    expect(t.i('LOGOUT')).toBe('Déconnexion');
  });
});

describe('challenge overrides reaching the screens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first two rows give each language its own half of one rule. In the last two, FEED takes
  // the text of INSPIRATION in the current language, so a single rule serves both.
  it.each([
    ['en', 'CHECKIN==Log==Noter', 'CHECKIN', 'Log'],
    ['fr', 'CHECKIN==Log==Noter', 'CHECKIN', 'Noter'],
    ['en', 'FEED===INSPIRATION', 'FEED', 'Recent photos'],
    ['fr', 'FEED===INSPIRATION', 'FEED', 'Photos récentes'],
  ])('in "%s", rule %s makes %s read "%s" after the redraw signal', async (lang, rule, key, text) => {
    const { ctx, t } = setup({ lang });
    const rebind = vi.fn();
    ctx.bus.on(AppEvent.rebind, rebind);
    // Looked up before the user was set up: the plain table text.
    expect(t.i(key)).not.toBe(text);
    // The rule arrives with the user, after the first lookup, so a text remembered from that
    // lookup must not be used again.
    ctx.state.mUser = withRules(rule) as UserRecord;
    const made = t.make();
    // The first millisecond delivers the dictionary and the second sends the signal. The new text
    // is therefore in place before any screen is told to redraw.
    await vi.advanceTimersByTimeAsync(1);
    await made;
    expect(t.i(key)).toBe(text);
    expect(rebind).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rebind).toHaveBeenCalledTimes(1);
  });

  it('does nothing without rules: no reload, no redraw signal', async () => {
    // The user has no challenge at all, so the path to the rules must cope with a missing level as
    // well as with an empty list.
    const { ctx, t } = setup({ user: { _id: 'u1' } });
    const rebind = vi.fn();
    ctx.bus.on('$$rebind::ntr', rebind);
    await t.make();
    // Ten milliseconds would be ample for both timed steps, had make() started them.
    await vi.advanceTimersByTimeAsync(10);
    expect(rebind).not.toHaveBeenCalled();
  });

  it('reloadBinding emits "$$rebind::ntr" 1 ms later', async () => {
    const { ctx, t } = setup();
    const rebind = vi.fn();
    // The event name is spelled out here rather than taken from AppEvent, so changing the
    // constant's value would break this test.
    ctx.bus.on('$$rebind::ntr', rebind);
    t.reloadBinding();
    expect(rebind).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rebind).toHaveBeenCalledTimes(1);
  });
});

describe('override texts follow the member signed in', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'a member without rules', next: { _id: 'u2' }, text: 'Check-in' },
    { name: 'a member with other rules', next: withRules('CHECKIN==Track==Suivre'), text: 'Track' },
    { name: 'nobody (signed out)', next: null, text: 'Check-in' },
  ])('after a sign-out in the same page, $name reads "$text"', async ({ next, text }) => {
    const { ctx, t } = setup({ user: withRules('CHECKIN==Log==Noter') });
    const made = t.make();
    // One millisecond for the dictionary and one for the signal, so nothing from the first user is
    // still pending when the next one signs in.
    await vi.advanceTimersByTimeAsync(2);
    await made;
    expect(t.i('CHECKIN')).toBe('Log');

    // The user goes to null and on to the next one without a pause and without make() in between.
    // Whatever was built for the first user must be gone even so.
    ctx.state.mUser = null;
    ctx.state.mUser = next as UserRecord | null;
    const again = t.make();
    await vi.advanceTimersByTimeAsync(2);
    await again;
    expect(t.i('CHECKIN')).toBe(text);
  });

  // A screen's text binding is a reactive computation over the lookup.
  it('a text drawn before the overrides arrived is drawn again with them, and on the redraw signal', async () => {
    const { ctx, t } = setup({ user: { _id: 'u1' } });
    const drawn: string[] = [];
    // With a synchronous flush the effect runs within each change, so the number of draws can be
    // compared right after an emit.
    const stop = watchEffect(() => void drawn.push(t.i('CHECKIN')), { flush: 'sync' });
    expect(drawn).toEqual(['Check-in']);
    ctx.state.mUser = withRules('CHECKIN==Log==Noter') as UserRecord;
    const made = t.make();
    await vi.advanceTimersByTimeAsync(2);
    await made;
    expect(drawn.at(-1)).toBe('Log');
    // The length is taken afresh because loading the overrides may redraw more than once; only the
    // signal's own draw is counted.
    const before = drawn.length;
    ctx.bus.emit(AppEvent.rebind);
    // No text changes at this point, so the extra draw shows that a lookup depends on the signal
    // too.
    expect(drawn.length).toBe(before + 1);
    // The effect was created outside a component, so nothing else ends it.
    stop();
  });
});

describe('saving the language setting', () => {
  function withApi(o: { language: string; user: Partial<UserRecord> | null }) {
    const call = vi.fn();
    // The API is reduced to its call function, which never answers, so the checks below do not
    // depend on a reply.
    const s = setup({ ...o, factories: { User: () => ({ call }) } });
    return { ...s, call };
  }

  // A request goes out only for a signed-in user whose stored language differs or is missing. In
  // the third row it already matches, and in the fourth there is nobody to save it for; the state
  // is set in all four.
  it.each([
    ['fr-FR', { _id: 'u1', lang: 'en' }, 'fr', [{ lang: 'fr' }]],
    ['en-US', { _id: 'u1' }, 'en', [{ lang: 'en' }]],
    ['fr', { _id: 'u1', lang: 'fr' }, 'fr', null],
    ['de-DE', null, 'en', null],
  ] as const)('browser "%s", user %j: lang becomes "%s", sends %j', (language, user, lang, sent) => {
    const { ctx, t, call } = withApi({ language, user: user as Partial<UserRecord> | null });
    t.updateSettings();
    expect(ctx.state.lang).toBe(lang);
    // The two functions are the handlers passed along with the request.
    if (sent) expect(call).toHaveBeenCalledWith('updateLang', sent[0], expect.any(Function), expect.any(Function));
    else expect(call).not.toHaveBeenCalled();
  });

  it('never throws when the request fails or no API is registered', () => {
    const failing = setup({
      language: 'fr',
      user: { _id: 'u1' },
      factories: {
        // This call throws synchronously instead of reporting through a handler, so updateSettings
        // has to catch it itself.
        User: () => ({
          call: () => {
            throw new Error('down');
          },
        }),
      },
    });
    expect(() => failing.t.updateSettings()).not.toThrow();
    // Here no User service is registered at all. The language must still reach the state, since
    // saving it is secondary.
    const alone = setup({ language: 'fr', user: { _id: 'u1' } });
    expect(() => alone.t.updateSettings()).not.toThrow();
    expect(alone.ctx.state.lang).toBe('fr');
  });
});

describe('texts shown as markup', () => {
  // Markup in the table's own text is kept while a value filled into it is escaped, so the two
  // have to be told apart before they are joined.
  it.each([
    ['keeps the line breaks of the table', 'WEEKLY_EXERCISE', undefined, 'Weekly<br/>Exercise'],
    [
      'escapes a filled-in value',
      'THIS_CATEGORY_WILL_BE_UNLOCKED_IN',
      { days: '<img src=x onerror=alert(1)>' },
      'This category will be unlocked in &lt;img src=x onerror=alert(1)&gt; days',
    ],
  ])('%s', (_name, key, params, html) => {
    expect(setup().t.markup(key, params)).toBe(html);
  });

  // Override texts get a narrower treatment than the table: plain b and br tags survive, with BR
  // turned to lower case, and other tags and the ampersand are escaped. A b tag with an attribute
  // is shown as text, while its bare closing tag passes as it is.
  it.each([
    ['CHECKIN==<b>Log</b>==<b>Noter</b>', '<b>Log</b>'],
    ['CHECKIN==<script>alert(1)</script>==x', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['CHECKIN==<b onclick="x()">Log</b>==x', '&lt;b onclick=&quot;x()&quot;&gt;Log</b>'],
    ['CHECKIN==Fruits & <BR>Veggies==x', 'Fruits &amp; <br>Veggies'],
  ])('an override %s is shown as %s', (rule, html) => {
    const { t } = setup({ user: withRules(rule) });
    expect(t.markup('CHECKIN')).toBe(html);
  });
});
