import { captureLoadValues } from './load';
import type { AppConfig } from './types';

/**
 * Copies the override record of a variant over `config`, one level deep: each key of `v[code]`
 * replaces the key of the same name whole (a nested record is replaced, not merged). Answers the
 * keys that were replaced; none when the variant has no entry.
 */
export function applyVariantConfig(config: AppConfig, code: string): string[] {
  // The build's API base must be kept before an override can replace it.
  captureLoadValues(config);
  const overrides = config.v?.[code];
  if (!overrides || typeof overrides !== 'object') return [];
  const replaced: string[] = [];
  for (const key of Object.keys(overrides)) {
    if (key === 'v') continue;
    (config as Record<string, unknown>)[key] = (overrides as Record<string, unknown>)[key];
    replaced.push(key);
  }
  return replaced;
}
