import { HttpError, HttpErrorCode, networkError } from '../platform/http/error';
import type { HttpHeaders, HttpTransport } from '../platform/http/types';
import { serializeQuery } from './url';

export interface HttpRequestConfig {
  /** Lower case once the request is under way ("get", "post", ...). */
  method?: string;
  /** Without the query string: parameters go in `params`, so the URL alone names the resource. */
  url?: string;
  params?: Record<string, unknown>;
  headers?: HttpHeaders;
  /** A record or list goes as JSON; text, a form or a blob as it is. */
  data?: unknown;
  timeout?: number;
  /** Statuses taken as an answer; others fail with the answer in `response`. Null takes every status. */
  validateStatus?: ((status: number) => boolean) | null;
  signal?: AbortSignal;
  /** Answers the request in place of the wire. */
  adapter?: (config: HttpRequest) => Promise<HttpResponse>;
  /** Operation name of the route table, when the request came from `User`. */
  operation?: string;
  /** The current-user request: refused locally when no access token is held. */
  currentUser?: boolean;
  /** Set when the `skip` header was taken off, so a resend stays bare too. */
  skipped?: boolean;
  /** How many times this request was sent again after getting no answer at all. */
  resendCount?: number;
  /** Answered inside the client (refusal record), never by the network. */
  localAnswer?: boolean;
  /**
   * Told the status once the service's answer starts to come in (see the wire's `onAnswer`). The
   * caller has moved on by then: a failure after it is final, the request is not sent again.
   */
  onAnswer?: (status: number) => void;
  /** Set once the answer had begun when `onAnswer` was asked for. */
  answerBegun?: boolean;
}

/** A request with the instance's defaults merged in. */
export interface HttpRequest extends HttpRequestConfig {
  method: string;
  url: string;
  headers: HttpHeaders;
}

export interface HttpResponse<T = unknown> {
  /** Parsed JSON, or the text when the body is not JSON. */
  data: T;
  status: number;
  statusText: string;
  /** Lower-case names. */
  headers: HttpHeaders;
  config: HttpRequest;
}

export type HttpFailure = HttpError<HttpRequest, HttpResponse>;

type Stage<V> = [onValue?: (v: V) => V | Promise<V>, onError?: (e: unknown) => V | Promise<V>];

export interface HttpStages<V> {
  /** Adds a stage. Request stages run last-added first, answer stages in the order added. */
  use(onValue?: Stage<V>[0], onError?: Stage<V>[1]): void;
}

export interface HttpInstance {
  /** Read at each request, so a change applies to the next one. */
  defaults: { headers: HttpHeaders; timeout: number; validateStatus: ((status: number) => boolean) | null };
  interceptors: { request: HttpStages<HttpRequest>; response: HttpStages<HttpResponse> };
  request<T = unknown>(config: HttpRequestConfig & { url: string }): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  head<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
}

export interface HttpInstanceOptions {
  /** Looked up at each request, so a test can swap the platform's wire. */
  transport: () => HttpTransport;
  headers?: HttpHeaders;
  timeout?: number;
  validateStatus?: ((status: number) => boolean) | null;
}

const okStatus = (status: number) => status >= 200 && status < 300;

/** The value of a header, whatever the case of its name. */
export function headerOf(headers: HttpHeaders | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) return headers[k];
  return undefined;
}

/** Removes a header, whatever the case of its name. */
export function dropHeader(headers: HttpHeaders, name: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
}

/** Sets a header in place of any spelling of the same name. */
export function setHeader(headers: HttpHeaders, name: string, value: string): void {
  dropHeader(headers, name);
  headers[name] = value;
}

function mergeHeaders(base: HttpHeaders, over: HttpHeaders | undefined): HttpHeaders {
  const out = { ...base };
  if (over) for (const [k, v] of Object.entries(over)) setHeader(out, k, v);
  return out;
}

const sentAsIs = (d: unknown) =>
  typeof d === 'string' || (typeof FormData !== 'undefined' && d instanceof FormData) || (typeof Blob !== 'undefined' && d instanceof Blob);

function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A small HTTP client over the platform's wire: defaults, request and answer stages, JSON both ways,
 * the query from `params`, and failures as `HttpError` (with the answer when there was one).
 */
export function createHttpInstance(options: HttpInstanceOptions): HttpInstance {
  const requestStages: Stage<HttpRequest>[] = [];
  const responseStages: Stage<HttpResponse>[] = [];

  async function dispatch(config: HttpRequest): Promise<HttpResponse> {
    if (config.adapter) return config.adapter(config);
    const query = config.params ? serializeQuery(config.params) : '';
    const url = query ? config.url + (config.url.includes('?') ? '&' : '?') + query : config.url;
    const headers = { ...config.headers };
    let body: string | FormData | Blob | undefined;
    const data = config.data;
    if (data !== undefined && data !== null) {
      if (sentAsIs(data)) body = data as string | FormData | Blob;
      else {
        body = JSON.stringify(data);
        if (headerOf(headers, 'content-type') === undefined) headers['Content-Type'] = 'application/json';
      }
    }
    let answer;
    try {
      answer = await options.transport().send({
        method: config.method.toUpperCase(),
        url,
        headers,
        body,
        timeout: config.timeout,
        signal: config.signal,
        onAnswer: config.onAnswer
          ? (status) => {
              config.answerBegun = true;
              config.onAnswer!(status);
            }
          : undefined,
      });
    } catch (e) {
      const failure: HttpFailure = e instanceof HttpError ? e : Object.assign(networkError(), { cause: e });
      failure.config = config;
      throw failure;
    }
    const response: HttpResponse = {
      data: parseBody(answer.body),
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      config,
    };
    if (!config.validateStatus || config.validateStatus(answer.status)) return response;
    const code = answer.status >= 400 && answer.status < 500 ? HttpErrorCode.badRequest : HttpErrorCode.badResponse;
    throw new HttpError(`Request failed with status code ${answer.status}`, code, config, response);
  }

  const instance: HttpInstance = {
    defaults: {
      headers: { ...options.headers },
      timeout: options.timeout ?? 0,
      validateStatus: options.validateStatus === undefined ? okStatus : options.validateStatus,
    },
    interceptors: {
      request: { use: (onValue, onError) => void requestStages.unshift([onValue, onError]) },
      response: { use: (onValue, onError) => void responseStages.push([onValue, onError]) },
    },
    request<T>(config: HttpRequestConfig & { url: string }) {
      const { defaults } = instance;
      const merged: HttpRequest = {
        ...config,
        method: (config.method ?? 'get').toLowerCase(),
        headers: mergeHeaders(defaults.headers, config.headers),
        timeout: config.timeout ?? defaults.timeout,
        validateStatus: config.validateStatus === undefined ? defaults.validateStatus : config.validateStatus,
      };
      // Each stage takes the outcome of the one before, a failure included, as promise steps do.
      let sending: Promise<HttpRequest> = Promise.resolve(merged);
      for (const [onValue, onError] of requestStages) sending = sending.then(onValue, onError);
      let answer = sending.then(dispatch);
      for (const [onValue, onError] of responseStages) answer = answer.then(onValue, onError);
      return answer as Promise<HttpResponse<T>>;
    },
    get: (url, config) => instance.request({ ...config, method: 'get', url }),
    head: (url, config) => instance.request({ ...config, method: 'head', url }),
    delete: (url, config) => instance.request({ ...config, method: 'delete', url }),
    post: (url, data, config) => instance.request({ ...config, method: 'post', url, data }),
    put: (url, data, config) => instance.request({ ...config, method: 'put', url, data }),
  };
  return instance;
}
