// What may leave the client for a tracker: screen names and ids, nothing a member typed, no token,
// no address or its parameters.

const ID = /^[A-Za-z0-9_-]{1,64}$/;
/** Parameter names that carry an id. */
const ID_NAME = /^(?:_?id|[A-Za-z]+Id)$/;

/** An id as a tracker may receive it: a short word of letters, digits, "_" and "-", or a number. */
export function asId(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && ID.test(value) ? value : undefined;
}

/** The screen parameters a tracker may see: those named as ids and holding one. */
export function allowedParams(params: unknown): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  if (!params || typeof params !== 'object') return out;
  for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
    if (!ID_NAME.test(name) || name.toLowerCase().includes('token')) continue;
    const id = asId(value);
    if (id !== undefined) out[name] = id;
  }
  return out;
}

/** The screen's name, kept to the characters state names use. */
export function screenName(name: unknown): string {
  return typeof name === 'string' ? name.replace(/[^A-Za-z0-9._-]/g, '') : '';
}

/** The address a tracker records for a screen: made from its name alone, never from the location. */
export function screenUrl(name: unknown): string {
  return 'app://wellness/' + (screenName(name) || 'start');
}

/** A chapter's display name as a whole number, or undefined when it is not one. */
export function chapterNumber(displayName: unknown): number | undefined {
  if (typeof displayName === 'number') return Number.isInteger(displayName) ? displayName : undefined;
  if (typeof displayName !== 'string' || !/^\s*-?\d{1,9}\s*$/.test(displayName)) return undefined;
  return Number.parseInt(displayName, 10);
}
