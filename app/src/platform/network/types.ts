/** The device's network state and its changes. */
export interface NetworkPlatform {
  /** False when the device reports no connection at all. */
  isConnected(): boolean;
  /** Connection type as the platform names it ("wifi", "cellular", "none", "unknown", ...). */
  type(): string;
  onOnline(listener: () => void): () => void;
  onOffline(listener: () => void): () => void;
}
