import type { ApiAnswer } from './types';

/** What the HTTP layer fails with: an `HttpError`, or the interceptor's record around one. */
interface Failure {
  response?: { status?: number; data?: unknown };
  /** Set on the interceptor's own 401 for a request made with no network: it never left the device. */
  refusedOnDevice?: boolean;
  err?: unknown;
}

const asFailure = (v: unknown): Failure | null => (v && typeof v === 'object' ? (v as Failure) : null);

/**
 * True when the service itself answered (any HTTP status, a 500 included): the network was there,
 * so the failure is the service's refusal, not something to blame on being offline.
 */
export function answeredByService(failure: unknown): boolean {
  const f = asFailure(failure);
  if (!f) return false;
  if (f.response) return !f.refusedOnDevice && (f.response.status ?? 0) > 0;
  return f.err !== undefined && answeredByService(f.err);
}

/** The service's own answer record inside a refusal (its `status`/`err`/`message`), or null. */
export function refusalAnswer(failure: unknown): ApiAnswer | null {
  const f = asFailure(failure);
  if (!f || !answeredByService(f)) return null;
  const data = f.response ? f.response.data : refusalAnswer(f.err);
  return data && typeof data === 'object' && (data as ApiAnswer).status !== undefined ? (data as ApiAnswer) : null;
}
