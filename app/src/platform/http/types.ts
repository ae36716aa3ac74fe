/** Header names as the caller wrote them; transports and the client treat names case-insensitively. */
export type HttpHeaders = Record<string, string>;

/** One request as it goes on the wire: the full URL (query included) and the encoded body. */
export interface WireRequest {
  /** Upper case: GET, POST, HEAD, ... */
  method: string;
  url: string;
  headers: HttpHeaders;
  body?: string | FormData | Blob;
  /** Milliseconds until the request is given up with the time-out error; 0 or none waits for good. */
  timeout?: number;
  /** Aborting it fails the request with the cancel error. */
  signal?: AbortSignal;
  /**
   * Told the answer's status as soon as its status line and headers are in, before the body is
   * read: the other side has finished its work by then. Not told when no answer came.
   */
  onAnswer?: (status: number) => void;
}

/** The answer of the other side, whatever its status; header names lower case. */
export interface WireAnswer {
  status: number;
  statusText: string;
  headers: HttpHeaders;
  /** The body as text ("" for HEAD and empty answers). */
  body: string;
}

/**
 * The wire under the client's HTTP instance: it answers with whatever came back, or rejects with an
 * `HttpError` when nothing did (network, time-out, abort).
 */
export interface HttpTransport {
  send(request: WireRequest): Promise<WireAnswer>;
}
