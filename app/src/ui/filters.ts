/** Text filters used by the screen templates. Pure: the same input always gives the same text. */

const escapeMarkup = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/**
 * Each line break (a line feed, optionally followed by a carriage return) becomes "<br>". The
 * result is markup, so the text is escaped first: member texts cannot inject tags through it.
 */
export function nl2br(value: string | null | undefined): string | null | undefined {
  if (!value) return value;
  return escapeMarkup(value).replace(/\n\r?/g, '<br>');
}

/** The default tail of `cut`: a space and an ellipsis. */
export const CUT_TAIL = ' \u2026';

/**
 * Shortens a text to `max` characters. Word-wise, the cut goes back to the last space, dropping a
 * "." or "," right before it; the tail is then appended.
 */
export function cut(value: string | null | undefined, wordwise: boolean, max: unknown, tail: string = CUT_TAIL): string {
  if (!value) return '';
  const limit = typeof max === 'number' ? max : parseInt(String(max), 10);
  if (!(limit > 0) || value.length <= limit) return value;
  let text = value.slice(0, limit);
  if (wordwise) {
    let space = text.lastIndexOf(' ');
    if (space !== -1) {
      if (text[space - 1] === '.' || text[space - 1] === ',') space -= 1;
      text = text.slice(0, space);
    }
  }
  return text + tail;
}

/** First character in upper case, the rest in lower case. */
export function capitalize(value: string | null | undefined): string {
  if (!value) return '';
  return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
}
