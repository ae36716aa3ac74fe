/** The browser's camera through the standard media capture interface. */
export interface WebcamPlatform {
  /** False where the browser offers no media capture. */
  available(): boolean;
  /**
   * Shows the live picture in the element with this id and prepares the shutter sound (the first
   * playable of `sounds`). Resolves when the capture is running; rejects with the reason otherwise.
   */
  start(previewId: string, o: { sounds: string[] }): Promise<void>;
  /** Plays the shutter, freezes the preview on the snapshot and answers it as JPEG. */
  snapshot(): Promise<Blob>;
  /** Releases the camera; harmless when it is not running. */
  stop(): void;
}
