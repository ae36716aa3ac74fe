// The table of announced versions (migration 0015).
declare module './schema.js' {
  interface Database {
    member_app_versions: MemberAppVersionTable;
  }
}

/** What the service announces to one member's client; no row: nothing announced, no forced update. */
export interface MemberAppVersionTable {
  member_id: string;
  /** The newest store version, dotted ("2.3.1"). */
  package_version: string | null;
  /** The expected bundle version, dotted. */
  ionic_version: string | null;
  /** 1: a downloaded bundle is offered at once. */
  force_update: number;
}
