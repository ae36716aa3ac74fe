// Texts may carry line breaks and emphasis, and challenge overrides come from the service: only these
// bare tags survive, everything else is shown as text.
const ALLOWED = /&lt;(\/?)(br|b|i|em|strong|p)\s*(\/?)&gt;/gi;

/** A text made safe to insert as markup: escaped, then the few layout tags put back. */
export function toSafeMarkup(text: string): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
  return escaped.replace(ALLOWED, (_m, close: string, tag: string, self: string) => `<${close}${tag.toLowerCase()}${self}>`);
}
