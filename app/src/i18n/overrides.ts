import type { Dictionary, Lang } from './types';

/**
 * Applies a challenge's `replaceTranslation` rules to a freshly built dictionary, in list order, so
 * a later rule sees the effect of earlier ones:
 * - "A===B": the text of key A becomes the (current) text of key B;
 * - "KEY==English==French": the key's text becomes the text of the language being loaded;
 * - anything else is ignored.
 * Overrides are plain texts; they are never treated as markup by this layer.
 */
export function applyReplaceTranslation(dict: Dictionary, rules: unknown, lang: Lang): Dictionary {
  if (!Array.isArray(rules)) return dict;
  for (const rule of rules) {
    if (typeof rule !== 'string') continue;
    if (rule.includes('===')) {
      const [a = '', b = ''] = rule.split('===');
      // An unknown key reads as itself, as everywhere else.
      dict[a] = Object.hasOwn(dict, b) && typeof dict[b] === 'string' ? dict[b] : b;
    } else if (rule.includes('==')) {
      const [key = '', en = '', fr] = rule.split('==');
      // A rule written without its French part keeps the English one rather than no text.
      dict[key] = lang === 'en' ? en : (fr ?? en);
    }
  }
  return dict;
}

/** The override rules of the signed-in user's challenge, when it has any. */
export function challengeRules(user: unknown): string[] | null {
  const config = (user as { challenge?: { config?: { replaceTranslation?: unknown } } } | null)?.challenge?.config;
  const rules = config?.replaceTranslation;
  return Array.isArray(rules) ? (rules as string[]) : null;
}
