/** A downloaded bundle before it is extracted: its bytes and their detached signature. */
export interface DownloadedBundle {
  data: ArrayBuffer;
  signature: ArrayBuffer;
}

/** The device's live-update service: new client bundles without a store release. */
export interface LiveUpdatePlatform {
  /** False where no live-update service exists (a browser). */
  present(): boolean;
  init(appId: string, channel: string): Promise<void>;
  /** "true" when an update exists. */
  check(): Promise<string>;
  /** Answers "true" once complete; other answers (progress) go to `progress` on the way. */
  download(progress?: (answer: string) => void): Promise<string>;
  /** The bundle downloaded last, null when there is none. */
  downloaded(): Promise<DownloadedBundle | null>;
  /** Answers "done" once complete. */
  extract(): Promise<string>;
  /** The running bundle; either part null when unknown. */
  running(): { id: string | null; version: string | null };
  /** Identifiers of the bundles kept on the device. */
  list(): Promise<string[]>;
  remove(id: string): Promise<void>;
  /** Restarts the client into the newest extracted bundle. */
  restart(): Promise<void>;
  /** A bar across the top of the page (the page moves down by its height); answers its removal. */
  showBar(text: string, onTap: () => void): () => void;
}
