/*
 * Holds the staging configuration, written out in full rather than spread from the common record,
 * so a change there does not reach it; each variant here overrides only `help` and `color`.
 */
import type { AppConfig } from '../types';

// Same-origin endpoints: the reference service serves the client and the API together.
const appConfig: AppConfig = {
  env: 'staging',
  apiUrl: '/api',
  apiUrlSocket: '',
  adminUrl: 'http://localhost:8200/',
  app: { iosAppId: '000000000', android: 'market://details?id=com.merovel.app', ios: 'itms-apps://itunes.apple.com/app/id000000000' },
  color: { '5p': '#1e7a6d' },
  gcmAppId: '000000000000',
  help: 'https://help.merovel.example/',
  piwikId: '1',
  v: {
    corbanth: { help: 'https://help.corbanth.example/', color: { '5p': '#3a4fb0' } },
    eskadel: { help: 'https://help.eskadel.example/', color: { '5p': '#b5532d' } },
  },
};
export default appConfig;
