/*
 * Scans the templates of the Vue components for the translation keys used in accessible names and
 * checks them against the translation table. The files are read as text, without compiling them,
 * so a key is found only when it is written out as a literal in the binding.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationList } from '../../src/i18n/table';

const src = new URL('../../src/', import.meta.url).pathname;

function vueFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? vueFiles(p) : p.endsWith('.vue') ? [p] : [];
  });
}

/** Translation keys named inside the accessible-name bindings of a template (`:aria-label="t('KEY')"`). */
function labelKeys(template: string): string[] {
  // The colon is part of the pattern, so a fixed aria-label is left out. The expression ends at
  // the first double quote, which is why strings inside it need single quotes.
  const bindings = template.matchAll(/:aria-label="([^"]*)"/g);
  // The key is a lookup's first text argument: `t('KEY', ...)` or `text(ctx, 'KEY', 'fallback')`.
  return [...bindings].flatMap(([, expr = '']) => [...expr.matchAll(/\(\s*(?:[\w.]+\s*,\s*)?'([^']+)'/g)].map(([, key = '']) => key));
}

describe('accessible names', () => {
  // Each key keeps its file's relative path, so a failure shows where to look.
  const used = vueFiles(src).flatMap((file) =>
    labelKeys(fs.readFileSync(file, 'utf8')).map((key) => ({ file: path.relative(src, file), key })),
  );

  it('name every labelled control through keys that exist in English and French', () => {
    // A translation made of blanks counts as missing, just like an absent one.
    const missing = used.filter(({ key }) => !translationList[key]?.en?.trim() || !translationList[key]?.fr?.trim());
    expect(missing).toEqual([]);
  });

  it('reads the keys of a binding, not its other strings', () => {
    expect(labelKeys(`<button :aria-label="t('LABEL_GLASS', { k, n: 8 })">`)).toEqual(['LABEL_GLASS']);
    // A nested lookup counts too, because its text becomes part of the spoken name.
    expect(labelKeys(`<b :aria-label="t('LABEL_PHOTO', { category: t('challenge-nutrition'), k: i, n: 2 })">`)).toEqual([
      'LABEL_PHOTO',
      'challenge-nutrition',
    ]);
    expect(labelKeys(`<b :aria-label="text(ctx, 'CLOSE', 'Close')" aria-label="x">`)).toEqual(['CLOSE']);
  });
});
