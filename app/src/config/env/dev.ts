import type { AppConfig } from '../types';
import { commonConfig } from './common';

const appConfig: AppConfig = {
  ...structuredClone(commonConfig),
  env: 'dev',
  // The reference service's demonstration member, so the sample-account re-sign-in can be tried.
  sampleAccountDomains: ['wellness.test'],
};
export default appConfig;
