/** Pause and resume of the client (a page hidden and shown again in a browser). */
export interface LifecyclePlatform {
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
}
