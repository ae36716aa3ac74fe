/** Schemes an image may be loaded from, besides inline data images; anything else is refused. */
export const ALLOWED_IMAGE_SCHEMES: readonly string[] = ['http', 'https', 'ftp', 'mailto', 'file', 'tel'];

/** The prefix of an inline data image. */
export const DATA_IMAGE_PREFIX = 'data:image';

const ALLOWED = /^\s*(?:(?:https?|ftp|mailto|file|tel):|data:image)/i;
const ANY_SCHEME = /^\s*[a-z][a-z0-9+.-]*:/i;

/**
 * True when an image URL may be shown: one of the allowed schemes, or an inline data image.
 * A URL without a scheme (a relative path, "//host/...") takes the page's own scheme, so it is
 * allowed as a browser sanitiser treats it; an empty text is no image and is refused.
 */
export function isAllowedImageSource(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false;
  if (ALLOWED.test(url)) return true;
  return !ANY_SCHEME.test(url);
}
