/** The build configuration record, one per environment. */
export interface AppConfig {
  env: 'dev' | 'staging' | 'production';
  /** Base of every API route; every API URL carries the segment "/api/". */
  apiUrl: string;
  apiUrlSocket: string;
  adminUrl: string;
  app: Record<string, string>;
  color: Record<string, string>;
  gcmAppId: string;
  help: string;
  piwikId: string;
  /** Mail domains of demonstration accounts, which the client signs in again by itself. */
  sampleAccountDomains?: string[];
  /** Per-variant overrides: keys of this record with the values the variant uses instead. */
  v: Record<string, Partial<Omit<AppConfig, 'v'>>>;
  [key: string]: unknown;
}
