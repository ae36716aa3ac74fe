/** The hardware back button (Android). A browser has none. */
export interface BackButtonPlatform {
  /**
   * Registers a handler; on a press only the handler of the highest priority runs.
   * Answers a function that removes it.
   */
  register(priority: number, handler: () => void): () => void;
  /** Leaves the application. */
  exitApp(): void;
}
