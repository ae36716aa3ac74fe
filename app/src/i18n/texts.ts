import type { CompiledTexts } from './compile';
import { addCompiled } from './format';
import { backedOff } from './retry';
import type { Dictionary, Lang } from './types';

type Part = 'first' | 'rest';

/** Where each part of the texts comes from (a test may put its own downloads here). */
export const textModules: Record<Lang, Record<Part, () => Promise<{ default: CompiledTexts }>>> = {
  en: { first: () => import('virtual:texts/en/first'), rest: () => import('virtual:texts/en/rest') },
  fr: { first: () => import('virtual:texts/fr/first'), rest: () => import('virtual:texts/fr/rest') },
};

/** The texts of each language loaded so far, both parts merged (first, then the rest). */
const loaded = new Map<Lang, Dictionary>();
const parts = new Map<Lang, Partial<Record<Part, Dictionary>>>();
const loading = new Map<string, () => Promise<Dictionary>>();
const listeners = new Set<() => void>();

function loadPart(lang: Lang, part: Part): Promise<Dictionary> {
  const id = `${lang}/${part}`;
  let load = loading.get(id);
  if (!load) {
    // A failed download is tried again by a later lookup, once its wait has passed.
    load = backedOff(() =>
      textModules[lang][part]().then(({ default: compiled }) => {
        addCompiled(compiled);
        const have = { ...parts.get(lang), [part]: compiled.texts };
        parts.set(lang, have);
        const texts = { ...have.first, ...have.rest };
        loaded.set(lang, texts);
        for (const l of listeners) l();
        return texts;
      }),
    );
    loading.set(id, load);
  }
  return load();
}

/** The texts of a language that have loaded so far (maybe only the first screens'). */
export function loadedTexts(lang: Lang): Dictionary | undefined {
  return loaded.get(lang);
}

/** How many parts of a language's texts are there: 0, 1, or 2 when all are. */
export function textsLoaded(lang: Lang): number {
  return Object.keys(parts.get(lang) ?? {}).length;
}

/** Called whenever more texts have arrived, so that what was drawn without them is drawn again. */
export function onTextsAdded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The texts that the first screens draw with; the start-up waits for these only. */
export function loadFirstTexts(lang: Lang): Promise<Dictionary> {
  return loadPart(lang, 'first');
}

/** Loads all the texts of a language once. */
export function loadTexts(lang: Lang): Promise<Dictionary> {
  return Promise.all([loadPart(lang, 'first'), loadPart(lang, 'rest')]).then(() => loaded.get(lang)!);
}
