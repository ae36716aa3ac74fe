import type { SecureStorage } from './types';

/**
 * Credentials in memory only. A browser has no secure storage, so it keeps them for the page's
 * life and never writes them to the local store or any web storage. Tests use it too.
 */
export function createMemorySecureStorage(): SecureStorage & { entries: Map<string, Record<string, string>> } {
  const entries = new Map<string, Record<string, string>>();
  return {
    entries,
    get: async (name) => (entries.has(name) ? { ...entries.get(name)! } : null),
    set: async (name, value) => void entries.set(name, { ...value }),
    remove: async (name) => void entries.delete(name),
  };
}
