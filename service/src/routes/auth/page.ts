/** A minimal HTML page for the e-mail links; every value is escaped, no script. */
export function escapeHtml(value: string): string {
  // One pass over the text, so an ampersand written by a replacement is not escaped again: a
  // less-than sign becomes &lt; and not &amp;lt;.
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * formHtml goes in unescaped because it is markup; its caller must escape the values inside.
 */
export function page(title: string, text: string, formHtml = '', lang: 'en' | 'fr' = 'en'): string {
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:32rem;margin:3rem auto;padding:0 1rem}input,button{display:block;margin:.5rem 0;padding:.5rem;width:100%}</style>
</head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${formHtml}</body></html>`;
}
