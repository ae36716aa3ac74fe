import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { IntlMessageFormat } from 'intl-messageformat';
import { compileMessage, type Ast, type Parse } from './src/i18n/compile';
import { translationList } from './src/i18n/table';
import { LANGS, type Lang } from './src/i18n/types';

const PREFIX = 'virtual:texts/';

/**
 * The texts of one language by key, and those that hold a placeholder in their ready-to-format
 * form (by key too); a text that cannot be read stays out and is shown as written.
 */
function textsModule(lang: Lang): string {
  const parse = IntlMessageFormat.__parse as unknown as Parse;
  const texts: Record<string, string> = {};
  const asts: Record<string, Ast> = {};
  for (const [key, pair] of Object.entries(translationList)) {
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

/** Serves each language's texts already parsed (`virtual:texts/en`, `virtual:texts/fr`), so the client loads one language and formats it without the parser. */
export function precompiledTexts(): Plugin {
  const langOf = (id: string) => (LANGS as readonly string[]).find((l) => id === '\0' + PREFIX + l) as Lang | undefined;
  return {
    name: 'precompiled-texts',
    resolveId: (id) => (id.startsWith(PREFIX) && (LANGS as readonly string[]).includes(id.slice(PREFIX.length)) ? '\0' + id : null),
    load: (id) => {
      const lang = langOf(id);
      return lang ? textsModule(lang) : null;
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
