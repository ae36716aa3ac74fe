/** First wait after a failed download, doubled after each further failure up to `RETRY_MAX_MS`. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60_000;

/**
 * A download kept once it has arrived, and shared while it runs. After a failure, every call until
 * the wait has passed gets that failure again without a new request (lookups run on every redraw,
 * and a device offline would otherwise ask on each one); the first call after it tries again.
 */
export function backedOff<T>(load: () => Promise<T>, first = RETRY_FIRST_MS, max = RETRY_MAX_MS): () => Promise<T> {
  let kept: Promise<T> | undefined;
  let wait = 0;
  // Until then `kept` answers: for good once a download is under way or has arrived.
  let retryAt = 0;
  return () => {
    if (kept && Date.now() < retryAt) return kept;
    retryAt = Infinity;
    return (kept = load().then(undefined, (e: unknown) => {
      wait = Math.min(max, wait * 2 || first);
      retryAt = Date.now() + wait;
      throw e;
    }));
  };
}
