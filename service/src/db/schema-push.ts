// The table that push registration adds (migration 0008).
declare module './schema.js' {
  interface Database {
    push_devices: PushDeviceTable;
  }
}

/** A device's push address, owned by the session that saved it. */
export interface PushDeviceTable {
  id: string;
  member_id: string;
  token_id: string;
  device: string;
  /** The registration id, device token or web endpoint. */
  address: string;
  /** A browser's whole subscription (JSON), for web devices. */
  subscription: string | null;
  created_at: string;
}
