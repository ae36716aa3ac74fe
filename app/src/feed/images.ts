// Pictures from the service set as CSS backgrounds: only http(s) addresses, and always as a quoted
// url() whose quotes, backslashes and line ends are escaped, so no address can end the value.

const escapeCss = (s: string) => s.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ');

/** The address as an absolute http(s) URL, or null for any other scheme or no address. */
export function httpUrl(src: string | null | undefined, base: string): string | null {
  if (typeof src !== 'string' || !src.trim()) return null;
  try {
    const url = new URL(src.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A style object with the picture as background; empty for an address that is not http(s). */
export function backgroundStyle(src: string | null | undefined, base: string): Record<string, string> {
  const url = httpUrl(src, base);
  return url ? { backgroundImage: `url("${escapeCss(url)}")` } : {};
}
