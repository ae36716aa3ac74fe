import type { AppConfig } from '../types';
import { commonConfig } from './common';

const appConfig: AppConfig = {
  ...structuredClone(commonConfig),
  env: 'dev',
};
export default appConfig;
