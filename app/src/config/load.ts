import type { AppConfig } from './types';

/** Where a configuration record keeps the values it had when the client loaded. */
const LOADED = Symbol('appConfig.loaded');

interface LoadedValues {
  apiUrl: string;
}

type WithLoaded = AppConfig & { [LOADED]?: LoadedValues };

/**
 * Records the values of `config` that must keep their build value for the whole run. Called when
 * the record is first read and, at the latest, just before a variant override replaces keys; a
 * second call changes nothing. The values live on the record itself (not enumerable, not copied by
 * a clone), so every configuration record has its own.
 */
export function captureLoadValues(config: AppConfig): LoadedValues {
  const c = config as WithLoaded;
  const known = c[LOADED];
  if (known) return known;
  const values: LoadedValues = Object.freeze({ apiUrl: config.apiUrl });
  Object.defineProperty(c, LOADED, { value: values, enumerable: false, configurable: false, writable: false });
  return values;
}

/**
 * The API base as it stood when the client loaded. The route table joins this value: a variant's
 * `apiUrl` override applies only to places that read `config.apiUrl` later.
 */
export function loadApiUrl(config: AppConfig): string {
  return captureLoadValues(config).apiUrl;
}
