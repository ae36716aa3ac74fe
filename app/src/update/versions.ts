/** A dotted version's parts as numbers; null when the text is not one ("1-beta", "", "2..1"). */
export function parseVersion(text: unknown): number[] | null {
  if (typeof text !== 'string' || !/^\d+(\.\d+)*$/.test(text.trim())) return null;
  return text.trim().split('.').map(Number);
}

/**
 * 1 when `a` is newer than `b`, 0 when equal, -1 when older, part by part as numbers; a missing part
 * counts as 0 ("2.3" equals "2.3.0"). Null when either text is not a version.
 */
export function compareVersions(a: unknown, b: unknown): 1 | 0 | -1 | null {
  const x = parseVersion(a);
  const y = parseVersion(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d > 0 ? 1 : -1;
  }
  return 0;
}
