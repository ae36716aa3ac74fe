/** First wait after a failed download, doubled after each further failure up to `RETRY_MAX_MS`. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60_000;

/**
 * A download kept once it has arrived. After a failure, every call until the wait has passed gets
 * that failure again without a new request (lookups run on every redraw, and a device offline would
 * otherwise ask on each one); the first call after it tries again.
 */
export function backedOff<T>(load: () => Promise<T>, first = RETRY_FIRST_MS, max = RETRY_MAX_MS): () => Promise<T> {
  let pending: Promise<T> | undefined;
  let failed: Promise<T> | undefined;
  let failures = 0;
  let retryAt = 0;
  return () => {
    if (pending) return pending;
    if (failed && Date.now() < retryAt) return failed;
    let started: Promise<T>;
    try {
      started = load();
    } catch (e) {
      started = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const attempt: Promise<T> = started.then(
      (value) => {
        failures = 0;
        failed = undefined;
        return value;
      },
      (e: unknown) => {
        failures += 1;
        retryAt = Date.now() + Math.min(max, first * 2 ** (failures - 1));
        failed = attempt;
        pending = undefined;
        throw e;
      },
    );
    pending = attempt;
    return attempt;
  };
}
