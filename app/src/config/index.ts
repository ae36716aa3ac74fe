// The environment's configuration, chosen at build time (APP_ENV, "dev" by default).
import appConfig from 'virtual:app-config';
import { captureLoadValues } from './load';

// Taken now, before anything can apply a variant's overrides.
captureLoadValues(appConfig);

export { captureLoadValues, loadApiUrl } from './load';
export { applyVariantConfig } from './variant';
export type { AppConfig } from './types';
export default appConfig;
