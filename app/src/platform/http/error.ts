/** What a request fails with when no answer came: the connection or the browser said no. */
export const HttpErrorCode = {
  network: 'ERR_NETWORK',
  /** No answer within the time-out. */
  timeout: 'ECONNABORTED',
  /** The caller (or the page) aborted it. */
  canceled: 'ERR_CANCELED',
  /** An answer with a 4xx status the request does not accept. */
  badRequest: 'ERR_BAD_REQUEST',
  /** An answer with any other status the request does not accept. */
  badResponse: 'ERR_BAD_RESPONSE',
} as const;

export type HttpErrorCode = (typeof HttpErrorCode)[keyof typeof HttpErrorCode];

/**
 * A failed request. `response` is there when the other side answered with a status the request
 * does not accept, absent when no answer came at all; `config` is the request as it was sent.
 */
export class HttpError<C = unknown, R = unknown> extends Error {
  config?: C;
  response?: R;
  constructor(
    message: string,
    public code: string,
    config?: C,
    response?: R,
  ) {
    super(message);
    this.name = 'HttpError';
    this.config = config;
    this.response = response;
  }
}

export const timeoutError = (ms: number) => new HttpError(`timeout of ${ms}ms exceeded`, HttpErrorCode.timeout);
export const canceledError = () => new HttpError('canceled', HttpErrorCode.canceled);
export const networkError = () => new HttpError('Network Error', HttpErrorCode.network);

/** True for a request that the caller or the page aborted (not a time-out, not a network failure). */
export const isCanceled = (e: unknown): boolean => (e as HttpError | null)?.code === HttpErrorCode.canceled;
