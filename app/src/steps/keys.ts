import type { SourceCode } from './types';

/** The step sources in the order that decides between two chosen ones: the first wins. */
export const syncAvailible: readonly SourceCode[] = ['googlefit', 'healthkit', 'fitbit', 'moves'];

/** `true` once the member made any choice about step tracking; never reset. */
export const SYNC_SETUP_KEY = 'syncSetup';

/** The key of one source's state. */
export function syncServiceKey(code: string): string {
  return 'syncService-' + code;
}

export function isSourceCode(code: unknown): code is SourceCode {
  return typeof code === 'string' && (syncAvailible as readonly string[]).includes(code);
}
