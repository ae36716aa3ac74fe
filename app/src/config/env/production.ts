/*
 * Builds the production configuration from its own deep copy of the shared values.
 */
import type { AppConfig } from '../types';
import { commonConfig } from './common';

const appConfig: AppConfig = {
  ...structuredClone(commonConfig),
  env: 'production',
};
export default appConfig;
