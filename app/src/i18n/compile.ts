import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';

export type Ast = MessageFormatElement[];

/** One language as the build delivers it: every text by key, and the compiled form of those with placeholders. */
export interface CompiledTexts {
  texts: Record<string, string>;
  asts: Record<string, Ast>;
}

/** The parser's signature, passed in so this module can run at build time and in the client alike. */
export type Parse = (text: string, options: { captureLocation: boolean; ignoreTag: boolean }) => Ast;

// Numeric values of the parser's element kinds (its TYPE enum).
const LITERAL = 0;
const SELECT = 5;
const PLURAL = 6;

/**
 * The parser drops the blanks between the last option of a plural or select and its closing brace;
 * texts rely on them ("more {NB, plural, one{comment} other{comments} }" reads "more comment "),
 * so they are put back as a literal right after the argument. Locations are dropped afterwards:
 * they only serve this step and would weigh on every precompiled text.
 */
function keepTrailingBlanks(elements: Ast, source: string): Ast {
  const out: Ast = [];
  for (const el of elements) {
    const loc = el.location;
    delete el.location;
    out.push(el);
    if (el.type !== SELECT && el.type !== PLURAL) continue;
    const complex = el as MessageFormatElement & { options: Record<string, { value: Ast; location?: unknown }> };
    for (const option of Object.values(complex.options)) {
      delete option.location;
      option.value = keepTrailingBlanks(option.value, source);
    }
    if (!loc) continue;
    const blanks = /\}(\s+)\}$/.exec(source.slice(loc.start.offset, loc.end.offset));
    if (blanks) out.push({ type: LITERAL, value: blanks[1] } as MessageFormatElement);
  }
  return out;
}

/** The ready-to-format form of a message-format text; throws when the text cannot be read. */
export function compileMessage(parse: Parse, text: string): Ast {
  return keepTrailingBlanks(parse(text, { captureLocation: true, ignoreTag: true }), text);
}
