import type { IntlMessageFormat as Engine } from 'intl-messageformat';
import { compileMessage, type Ast, type CompiledTexts, type Parse } from './compile';
import { backedOff } from './retry';
import type { Lang } from './types';

// Texts in their ready-to-format form: the table's come compiled with each language, others (the
// challenge overrides) are added once parsed.
const compiled = new Map<string, Ast | null>();

/** Makes the compiled texts of a language known, so they format without the parser. */
export function addCompiled({ texts, asts }: CompiledTexts): void {
  for (const [key, ast] of Object.entries(asts)) {
    const text = texts[key];
    if (text !== undefined) compiled.set(text, ast);
  }
}

let parser: Parse | null = null;
const parserListeners = new Set<() => void>();
const parserDownload = backedOff(() =>
  import('./parse').then((m) => {
    parser = m.parseMessage;
    for (const listener of parserListeners) listener();
  }),
);

/** Loads the parser for texts written at run time; the listeners hear when it is there. */
export function loadParser(): Promise<void> {
  // A failed download is tried again by a later text that needs it, once its wait has passed.
  return parserDownload().catch(() => {});
}

/** `listener` runs once the parser or the engine has loaded, so texts shown without them can be drawn again. */
export function onParserLoaded(listener: () => void): void {
  parserListeners.add(listener);
}

// The first screens' texts have no placeholders: the engine that fills them loads after them.
let engine: typeof Engine | null = null;
const engineDownload = backedOff(() =>
  import('intl-messageformat').then((m) => {
    engine = m.IntlMessageFormat;
    for (const listener of parserListeners) listener();
  }),
);

/** Loads the engine that fills placeholders; after a failure a later call tries again, once its wait has passed. */
export function loadFormatter(): Promise<void> {
  return engineDownload();
}

/** The compiled form of a text; null when it cannot be read, undefined while the parser loads. */
function compiledOf(text: string): Ast | null | undefined {
  const known = compiled.get(text);
  if (known !== undefined) return known;
  if (!parser) {
    void loadParser();
    return undefined;
  }
  let ast: Ast | null;
  try {
    ast = compileMessage(parser, text);
  } catch {
    ast = null;
  }
  compiled.set(text, ast);
  return ast;
}

/**
 * Fills the message-format placeholders of a text. Texts without a brace are returned as they are
 * (they may hold apostrophes or markup that the engine would otherwise read as syntax). A text the
 * engine cannot read, or a value it needs that is missing, yields the text as written; so does a
 * text written at run time until the parser has loaded. Until the engine has loaded (which this
 * starts), a text with placeholders yields "".
 */
export function formatMessage(text: string, lang: Lang, values: Record<string, unknown> = {}): string {
  if (!text.includes('{')) return text;
  const message = compiledOf(text);
  if (!message) return text;
  if (!engine) {
    void loadFormatter().catch(() => {});
    return '';
  }
  try {
    const result = new engine(message, lang, undefined, { ignoreTag: true }).format(
      values as Record<string, string | number | boolean | Date | null | undefined>,
    );
    return typeof result === 'string' ? result : String(result);
  } catch {
    return text;
  }
}
