import DOMPurify from 'dompurify';

/** Layout tags a text from the service may carry; anything else is dropped with its attributes. */
const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h2', 'h3', 'h4', 'blockquote', 'a', 'img', 'span'];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title'];
/** Links and pictures only to http(s) addresses (and mail for links). */
const SAFE_URI = /^(?:https?:|mailto:)/i;

let hooked = false;

/**
 * A service text "shown as markup" made safe: only the layout tags above survive, no script,
 * event handler, style or javascript: address; links open outside the app.
 */
export function sanitizeMarkup(html: string | null | undefined): string {
  if (!html) return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      // The library lets pictures keep data: addresses; ours do not.
      const src = node.getAttribute('src');
      if (src !== null && !SAFE_URI.test(src.trim())) node.removeAttribute('src');
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel'],
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
  });
}
