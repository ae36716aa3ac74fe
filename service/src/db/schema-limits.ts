// The table of rate limit counts (migration 0020).
declare module './schema.js' {
  interface Database {
    rate_limits: RateLimitTable;
  }
}

/** One window of one limited key (a route and a client address). */
export interface RateLimitTable {
  key: string;
  count: number;
  /** Milliseconds since 1970 at which the window ends. */
  expires_at: number;
}
