/** Headers every request of the client carries, so no proxy or web view serves a stale answer. */
export const HTTP_DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
};

/** Time-out of every request, in milliseconds. */
export const HTTP_TIMEOUT_MS = 5000;
