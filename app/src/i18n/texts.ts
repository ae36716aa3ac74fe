import type { CompiledTexts } from './compile';
import { addCompiled } from './format';
import { backedOff } from './retry';
import type { Dictionary, Lang } from './types';

type Part = 'first' | 'rest';
type Modules = Record<Lang, Record<Part, () => Promise<{ default: CompiledTexts }>>>;

const modules: Modules = {
  en: { first: () => import('virtual:texts/en/first'), rest: () => import('virtual:texts/en/rest') },
  fr: { first: () => import('virtual:texts/fr/first'), rest: () => import('virtual:texts/fr/rest') },
};

/** The texts of both languages, each part downloaded once; a failed part waits before it is asked again. */
export function createTextLoader(from: Modules, compiledTexts: (compiled: CompiledTexts) => void = addCompiled) {
  /** The texts of each language loaded so far, both parts merged (first, then the rest). */
  const loaded = new Map<Lang, Dictionary>();
  const parts = new Map<Lang, Partial<Record<Part, Dictionary>>>();
  const loading = new Map<string, () => Promise<Dictionary>>();
  const listeners = new Set<() => void>();

  const download = (lang: Lang, part: Part): Promise<Dictionary> =>
    from[lang][part]().then(({ default: compiled }) => {
      compiledTexts(compiled);
      const have = { ...parts.get(lang), [part]: compiled.texts };
      parts.set(lang, have);
      const texts = { ...have.first, ...have.rest };
      loaded.set(lang, texts);
      for (const l of listeners) l();
      return texts;
    });

  const loadPart = (lang: Lang, part: Part): Promise<Dictionary> => {
    const id = `${lang}/${part}`;
    let load = loading.get(id);
    if (!load) {
      // A failed download is tried again by a later lookup, once its wait has passed.
      load = backedOff(() => download(lang, part));
      loading.set(id, load);
    }
    return load();
  };

  return {
    loadedTexts: (lang: Lang): Dictionary | undefined => loaded.get(lang),
    textsLoaded: (lang: Lang): number => Object.keys(parts.get(lang) ?? {}).length,
    onTextsAdded(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loadFirstTexts: (lang: Lang): Promise<Dictionary> => loadPart(lang, 'first'),
    loadTexts: (lang: Lang): Promise<Dictionary> =>
      Promise.all([loadPart(lang, 'first'), loadPart(lang, 'rest')]).then(() => loaded.get(lang)!),
  };
}

const texts = createTextLoader(modules);

/** The texts of a language that have loaded so far (maybe only the first screens'). */
export const loadedTexts = texts.loadedTexts;

/** How many parts of a language's texts are there: 0, 1, or 2 when all are. */
export const textsLoaded = texts.textsLoaded;

/** Called whenever more texts have arrived, so that what was drawn without them is drawn again. */
export const onTextsAdded = texts.onTextsAdded;

/** The texts that the first screens draw with; the start-up waits for these only. */
export const loadFirstTexts = texts.loadFirstTexts;

/** Loads all the texts of a language once. */
export const loadTexts = texts.loadTexts;
