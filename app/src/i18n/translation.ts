import { ref } from 'vue';
import { optional, safely } from '../core/collaborators';
import { AppEvent } from '../core/bus';
import type { AppContext } from '../core/registry';
import { formatDate, loadDates, onDatesLoaded } from './dates';
import { formatMessage, loadParser, onParserLoaded } from './format';
import { toSafeMarkup } from './markup';
import { applyReplaceTranslation, challengeRules } from './overrides';
import { loadedTexts, loadFirstTexts, loadTexts, onTextsAdded, textsLoaded } from './texts';
import type { DateFormats, Dictionary, Lang, TranslationService } from './types';

/** "fr" for any French language tag ("fr", "fr-FR", "FR-ca"), "en" for everything else. */
export function toLang(code: unknown): Lang {
  return typeof code === 'string' && /^fr(\b|[-_])/i.test(code.trim()) ? 'fr' : 'en';
}

const other = (lang: Lang): Lang => (lang === 'fr' ? 'en' : 'fr');

/**
 * The dictionary of a language straight from the table. While a language is still loading, the
 * texts of the other one stand in for it (better than keys on the screen).
 */
export function makeTranslation(lang: string): Dictionary {
  const l = toLang(lang);
  return { ...(loadedTexts(l) ?? loadedTexts(other(l)) ?? {}) };
}

export function createTranslationService(ctx: AppContext): TranslationService {
  // The dictionaries installed so far, per language, each with the override rules it was built
  // from and how many parts of the language's own texts were there; rebuilt by the loader.
  const dictionaries = new Map<Lang, { dict: Dictionary; rules: string; own: number }>();
  // Read by every lookup, so a screen that drew a text draws it again when the texts change.
  const version = ref(0);
  const redraw = () => {
    version.value += 1;
  };
  ctx.bus.on(AppEvent.rebind, redraw);
  // The texts of the screens after the first ones arrive later.
  onTextsAdded(redraw);
  onDatesLoaded(redraw);
  // Override texts are shown as written until the parser has loaded; then they are drawn again.
  onParserLoaded(redraw);

  // The rules are read from the shared (reactive) user record on every lookup: a screen that drew
  // a text depends on them, and a dictionary built for another member is never used.
  const rulesNow = () => JSON.stringify(challengeRules(ctx.state.mUser) ?? []);

  const build = (lang: Lang): Dictionary => applyReplaceTranslation(makeTranslation(lang), challengeRules(ctx.state.mUser), lang);

  const awaited = new Set<Lang>();
  const dictionary = (lang: Lang): Dictionary => {
    const rules = rulesNow();
    const own = textsLoaded(lang);
    // A language switched to without `use` loads here; screens draw again once it is there.
    if (!own && !awaited.has(lang)) {
      awaited.add(lang);
      void loadTexts(lang)
        .then(redraw, () => {})
        .finally(() => awaited.delete(lang));
    }
    let entry = dictionaries.get(lang);
    if (!entry || entry.rules !== rules || entry.own !== own) {
      entry = { dict: build(lang), rules, own };
      dictionaries.set(lang, entry);
    }
    return entry.dict;
  };

  const current = (): Lang => toLang(ctx.state.lang);

  const install = (lang: Lang, done?: (err: Error | null, dict?: Dictionary) => void): Promise<Dictionary> =>
    new Promise((resolve) => {
      const rules = rulesNow();
      let dict: Dictionary;
      try {
        dict = build(lang);
      } catch {
        dict = makeTranslation(lang);
      }
      const own = textsLoaded(lang);
      setTimeout(() => {
        dictionaries.set(lang, { dict, rules, own });
        redraw();
        try {
          done?.(null, dict);
        } catch {
          // a failing receiver does not stop the delivery
        }
        resolve(dict);
      }, 1);
    });

  const asyncTranslationLoader: TranslationService['asyncTranslationLoader'] = async (options, done) => {
    const lang = toLang(options?.key);
    if (textsLoaded(lang) < 2) {
      try {
        await loadTexts(lang);
      } catch {
        // installed from the other language's texts; the next lookup tries the download again
      }
    }
    return install(lang, done);
  };

  const reloadBinding = (): void => {
    setTimeout(() => ctx.bus.emit(AppEvent.rebind), 1);
  };

  // A language chosen in the settings outranks the browser's, at every start.
  const preferredLanguage = (): Lang => {
    try {
      return toLang(ctx.platform.dom.chosenLanguage() ?? ctx.platform.dom.language());
    } catch {
      return 'en';
    }
  };

  const service: TranslationService = {
    get lang() {
      return current();
    },

    i(key, params) {
      try {
        void version.value;
        const dict = dictionary(current());
        const text = Object.hasOwn(dict, key) ? dict[key] : undefined;
        if (typeof text !== 'string') {
          // Only the first screens' texts are there yet: the others come, and the screen redraws.
          if (textsLoaded(current()) === 1) {
            void loadTexts(current()).catch(() => {});
            return '';
          }
          return key;
        }
        return formatMessage(text, current(), params);
      } catch {
        return key;
      }
    },

    markup(key, params) {
      return toSafeMarkup(service.i(key, params));
    },

    async use(lang) {
      const l = toLang(lang);
      ctx.state.lang = l;
      await asyncTranslationLoader({ key: l });
    },

    load: (lang) => loadFirstTexts(toLang(lang)).then(() => {}),

    preferredLanguage,
    makeTranslation,
    asyncTranslationLoader,

    async make() {
      if (!challengeRules(ctx.state.mUser)) return;
      // Override texts may need the parser: it loads meanwhile, and they are drawn again once it is there.
      void loadParser();
      const loaded = [...new Set<Lang>([current(), ...dictionaries.keys()])];
      await Promise.all(loaded.map((key) => asyncTranslationLoader({ key })));
      reloadBinding();
    },

    reloadBinding,

    updateSettings() {
      const lang = preferredLanguage();
      ctx.state.lang = lang;
      const user = ctx.state.mUser;
      if (!user || user.lang === lang) return;
      // The answer is not looked at: the language is saved on a best-effort basis.
      safely(ctx, 'saving the language', () =>
        optional(ctx, 'User')?.call(
          'updateLang',
          { lang },
          () => {},
          () => {},
        ),
      );
    },

    dateFormats(): DateFormats {
      return {
        one: service.i('DATE_FORMAT_1'),
        two: service.i('DATE_FORMAT_2'),
        tree: service.i('DATE_FORMAT_3'),
      };
    },

    loadDates,

    formatDate(date, pattern, lang) {
      try {
        void version.value;
        return formatDate(date, pattern, lang === undefined ? current() : toLang(lang));
      } catch {
        return '';
      }
    },
  };
  return service;
}
