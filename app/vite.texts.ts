import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { IntlMessageFormat } from 'intl-messageformat';
import { compileMessage, type Ast, type Parse } from './src/i18n/compile';
import { translationList } from './src/i18n/table';
import { LANGS } from './src/i18n/types';

const ASTS = 'virtual:message-asts';

/** Every text of the table that holds a placeholder, in its ready-to-format form, by text. */
function messageAsts(): Record<string, Ast> {
  const parse = IntlMessageFormat.__parse as unknown as Parse;
  const asts: Record<string, Ast> = {};
  for (const pair of Object.values(translationList))
    for (const lang of LANGS) {
      const text = pair[lang];
      if (!text.includes('{') || Object.hasOwn(asts, text)) continue;
      try {
        asts[text] = compileMessage(parse, text);
      } catch {
        // An unreadable text stays out: the client shows it as written, as for any other.
      }
    }
  return asts;
}

/** Serves the table's texts already parsed, so the client formats them without the parser. */
export function precompiledTexts(): Plugin {
  return {
    name: 'precompiled-texts',
    resolveId: (id) => (id === ASTS ? '\0' + ASTS : null),
    load: (id) => (id === '\0' + ASTS ? `export default ${JSON.stringify(messageAsts())};` : null),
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
