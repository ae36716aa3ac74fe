import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * The wire under the client's HTTP instance, shaped like an axios adapter: it receives the final
 * request (URL, params, headers, JSON text body) and answers with the response, or rejects with an
 * AxiosError (with `response` for an HTTP error status, without one when no answer came).
 */
export interface HttpTransport {
  send(config: InternalAxiosRequestConfig): Promise<AxiosResponse>;
}
