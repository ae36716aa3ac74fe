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
  /** The usage tracker's endpoint and script; empty: no tracker. */
  trackerUrl?: string;
  trackerScript?: string;
  /** Subresource integrity of the tracker's script, when pinned. */
  trackerIntegrity?: string;
  /** The screen tracker's id on phones with its plug-in; empty: none. */
  gaTrackerId?: string;
  /** The support chat's workspace app id; empty: no chat widget. */
  intercomAppId?: string;
  /** Mail domains of demonstration accounts, which the client signs in again by itself. */
  sampleAccountDomains?: string[];
  /** Per-variant overrides: keys of this record with the values the variant uses instead. */
  v: Record<string, Partial<Omit<AppConfig, 'v'>>>;
  [key: string]: unknown;
}
