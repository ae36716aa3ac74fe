import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { IntlMessageFormat } from 'intl-messageformat';
import { compileMessage, type Ast, type Parse } from './src/i18n/compile';
import { firstScreenTexts, translationList } from './src/i18n/table';
import { LANGS, type Lang } from './src/i18n/types';

const PREFIX = 'virtual:texts/';

/** Which texts a module holds: all, those of the first screens, or the others. */
type Part = 'all' | 'first' | 'rest';
const PARTS: readonly string[] = ['first', 'rest'];

const inPart = (key: string, part: Part) => part === 'all' || Object.hasOwn(firstScreenTexts, key) === (part === 'first');

/**
 * The texts of one language by key, and those that hold a placeholder in their ready-to-format
 * form (by key too); a text that cannot be read stays out and is shown as written.
 */
function textsModule(lang: Lang, part: Part): string {
  const parse = IntlMessageFormat.__parse as unknown as Parse;
  const texts: Record<string, string> = {};
  const asts: Record<string, Ast> = {};
  for (const [key, pair] of Object.entries(translationList)) {
    if (!inPart(key, part)) continue;
    const text = pair[lang];
    texts[key] = text;
    if (!text.includes('{')) continue;
    try {
      asts[key] = compileMessage(parse, text);
    } catch {
      // left to the client, which shows it as written
    }
  }
  return `export default ${JSON.stringify({ texts, asts })};`;
}

/** "en", "fr/first", "en/rest": a language and, when given, the part of its texts. */
function parseId(name: string): { lang: Lang; part: Part } | undefined {
  const [lang, part, ...more] = name.split('/');
  if (more.length > 0 || !(LANGS as readonly string[]).includes(lang!)) return undefined;
  if (part !== undefined && !PARTS.includes(part)) return undefined;
  return { lang: lang as Lang, part: (part ?? 'all') as Part };
}

/**
 * Serves each language's texts already parsed (`virtual:texts/en`, `virtual:texts/fr`), or one
 * part of them (`virtual:texts/en/first`, `virtual:texts/en/rest`), so the client loads one
 * language, the first screens' texts first, and formats them without the parser.
 */
export function precompiledTexts(): Plugin {
  return {
    name: 'precompiled-texts',
    resolveId: (id) => (id.startsWith(PREFIX) && parseId(id.slice(PREFIX.length)) ? '\0' + id : null),
    load: (id) => {
      const which = id.startsWith('\0' + PREFIX) ? parseId(id.slice(PREFIX.length + 1)) : undefined;
      return which ? textsModule(which.lang, which.part) : null;
    },
  };
}

/**
 * In the built client the formatting engine gets the parser's empty stand-in: it only meets
 * precompiled texts, and texts written at run time load the real parser on their own.
 */
export function formatterWithoutParser(): Plugin {
  const noParser = createRequire(import.meta.url).resolve('@formatjs/icu-messageformat-parser/no-parser.js');
  return {
    name: 'formatter-without-parser',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id, importer) =>
      id === '@formatjs/icu-messageformat-parser' && importer && /[\\/]intl-messageformat[\\/]/.test(importer) ? noParser : null,
  };
}
