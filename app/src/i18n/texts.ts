import { addCompiled } from './format';
import type { Dictionary, Lang } from './types';

const loaded = new Map<Lang, Dictionary>();
const loading = new Map<Lang, Promise<Dictionary>>();

/** The texts of a language, when they have loaded. */
export function loadedTexts(lang: Lang): Dictionary | undefined {
  return loaded.get(lang);
}

/** Loads the texts of a language once (only the member's language is needed before the first screen). */
export function loadTexts(lang: Lang): Promise<Dictionary> {
  let pending = loading.get(lang);
  if (!pending) {
    pending = (lang === 'fr' ? import('virtual:texts/fr') : import('virtual:texts/en')).then(
      ({ default: compiled }) => {
        addCompiled(compiled);
        loaded.set(lang, compiled.texts);
        return compiled.texts;
      },
      (e: unknown) => {
        // A failed download is tried again by the next lookup that needs it.
        loading.delete(lang);
        throw e;
      },
    );
    loading.set(lang, pending);
  }
  return pending;
}
