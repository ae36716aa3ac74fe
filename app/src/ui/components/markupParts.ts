/** A piece of a text with the few layout tags it may carry. */
export type MarkupPart = { text: string } | { tag: 'br' } | { tag: 'b' | 'i' | 'em' | 'strong' | 'p'; children: MarkupPart[] };

const TAG = /<(\/?)(br|b|i|em|strong|p)\s*\/?>/gi;

/**
 * Splits a text into plain texts and the layout tags br, b, i, em, strong and p. Anything else,
 * other tags included, stays text: the parts are drawn as text nodes, never as markup.
 */
export function parseMarkup(source: string): MarkupPart[] {
  const root: MarkupPart[] = [];
  const stack: { tag: string; children: MarkupPart[] }[] = [];
  const here = () => stack.at(-1)?.children ?? root;
  let last = 0;
  for (const m of source.matchAll(TAG)) {
    if (m.index > last) here().push({ text: source.slice(last, m.index) });
    last = m.index + m[0].length;
    const tag = m[2]!.toLowerCase() as 'b';
    if (tag === ('br' as string)) here().push({ tag: 'br' });
    else if (!m[1]) stack.push({ tag, children: [] });
    else if (stack.at(-1)?.tag === tag) {
      const open = stack.pop()!;
      here().push({ tag, children: open.children });
    }
  }
  if (last < source.length) here().push({ text: source.slice(last) });
  // Tags left open close at the end.
  while (stack.length) {
    const open = stack.pop()!;
    here().push({ tag: open.tag as 'b', children: open.children });
  }
  return root;
}
