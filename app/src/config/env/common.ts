import type { AppConfig } from '../types';

/**
 * What the three environments share. Same-origin endpoints: the reference service serves the
 * client and the API together, so the API base is the relative "/api" (every API URL then carries
 * the segment "/api/").
 */
export const commonConfig = {
  apiUrl: '/api',
  apiUrlSocket: '',
  adminUrl: 'http://localhost:8200/',
  app: {
    iosAppId: '000000000',
    android: 'market://details?id=com.merovel.app',
    ios: 'itms-apps://itunes.apple.com/app/id000000000',
  },
  color: { '5p': '#1e7a6d' },
  gcmAppId: '000000000000',
  // The service hosts the help site and the terms; the query tells the help which brand asks.
  help: '/help/',
  termsUrl: '/terms',
  piwikId: '1',
  // No tracker, screen tracker or chat unless an environment configures them.
  trackerUrl: '',
  trackerScript: '',
  trackerIntegrity: '',
  gaTrackerId: '',
  intercomAppId: '',
  // Per-variant overrides, copied one level deep over the record once the variant is known.
  v: {
    corbanth: {
      color: { '5p': '#3a4fb0' },
      app: {
        iosAppId: '000000001',
        android: 'market://details?id=com.corbanth.app',
        ios: 'itms-apps://itunes.apple.com/app/id000000001',
      },
    },
    eskadel: {
      color: { '5p': '#b5532d' },
      app: {
        iosAppId: '000000002',
        android: 'market://details?id=com.eskadel.app',
        ios: 'itms-apps://itunes.apple.com/app/id000000002',
      },
    },
  },
} satisfies Omit<AppConfig, 'env'> & Partial<AppConfig>;
