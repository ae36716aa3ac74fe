import { IntlMessageFormat } from 'intl-messageformat';
import type { Lang } from './types';

type Ast = ReturnType<NonNullable<typeof IntlMessageFormat.__parse>>;
type AstElement = Ast[number];

// Numeric values of the parser's element kinds (its TYPE enum).
const LITERAL = 0;
const SELECT = 5;
const PLURAL = 6;

/**
 * The parser drops the blanks between the last option of a plural or select and its closing brace;
 * texts rely on them ("more {NB, plural, one{comment} other{comments} }" reads "more comment "),
 * so they are put back as a literal right after the argument.
 */
function keepTrailingBlanks(elements: Ast, source: string): Ast {
  const out: Ast = [];
  for (const el of elements) {
    out.push(el);
    if (el.type !== SELECT && el.type !== PLURAL) continue;
    const complex = el as AstElement & { options: Record<string, { value: Ast }> };
    for (const option of Object.values(complex.options)) option.value = keepTrailingBlanks(option.value, source);
    const loc = el.location;
    if (!loc) continue;
    const blanks = /\}(\s+)\}$/.exec(source.slice(loc.start.offset, loc.end.offset));
    if (blanks) out.push({ type: LITERAL, value: blanks[1] } as AstElement);
  }
  return out;
}

/**
 * Fills the message-format placeholders of a text. Texts without a brace are returned as they are
 * (they may hold apostrophes or markup that the engine would otherwise read as syntax). A text the
 * engine cannot read, or a value it needs that is missing, yields the text as written.
 */
export function formatMessage(text: string, lang: Lang, values: Record<string, unknown> = {}): string {
  if (!text.includes('{')) return text;
  try {
    const parse = IntlMessageFormat.__parse;
    const message = parse
      ? keepTrailingBlanks(parse(text, { captureLocation: true, ignoreTag: true }), text)
      : text;
    const result = new IntlMessageFormat(message, lang, undefined, { ignoreTag: true }).format(
      values as Record<string, string | number | boolean | Date | null | undefined>,
    );
    return typeof result === 'string' ? result : String(result);
  } catch {
    return text;
  }
}
