import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpTransport } from './types';

/** One request as the fake saw it on the wire. */
export interface MemoryHttpRequest {
  method: string;
  /** The full URL, query string included. */
  url: string;
  host: string;
  path: string;
  query: Record<string, string>;
  /** The query string without "?", as sent (keeps the order of the keys). */
  search: string;
  headers: Record<string, string>;
  /** The JSON body parsed back, or the raw text. */
  body: unknown;
}

/**
 * What a handler answers. `status` 0 is no answer at all (a network error). `data` other than a
 * text goes over the wire as JSON, as a real service would send it.
 */
export interface MemoryHttpReply {
  status: number;
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds before the answer arrives (runs on setTimeout, so fake timers drive it). */
  delay?: number;
}

export type MemoryHttpHandler = (req: MemoryHttpRequest) => MemoryHttpReply | Promise<MemoryHttpReply>;

export type MemoryHttp = HttpTransport & {
  /** Every request sent, oldest first. */
  requests: MemoryHttpRequest[];
  /** Answers requests whose method and path match; a later route wins over an earlier one. */
  on(method: string, path: string | RegExp, reply: MemoryHttpHandler | MemoryHttpReply): void;
  /** Requests sent so far, optionally only those of a method and a path. */
  count(method?: string, path?: string | RegExp): number;
  /** The answer of a request no route matches (404 by default). */
  fallback: MemoryHttpHandler;
  reset(): void;
};

interface Route {
  method: string;
  path: string | RegExp;
  handler: MemoryHttpHandler;
}

const matches = (path: string | RegExp, actual: string) => (typeof path === 'string' ? path === actual : path.test(actual));

/** A scriptable wire for tests: routes to handlers, no answer on demand, delays, a request log. */
export function createMemoryHttp(): MemoryHttp {
  let routes: Route[] = [];
  const http: MemoryHttp = {
    requests: [],
    fallback: () => ({ status: 404, data: { status: 'err', message: 'not found' } }),
    on(method, path, reply) {
      const handler = typeof reply === 'function' ? reply : () => reply;
      routes.push({ method: method.toUpperCase(), path, handler });
    },
    count(method, path) {
      return http.requests.filter((r) => (!method || r.method === method.toUpperCase()) && (path === undefined || matches(path, r.path)))
        .length;
    },
    reset() {
      routes = [];
      http.requests.length = 0;
    },
    async send(config) {
      const req = toRequest(config);
      http.requests.push(req);
      const route = [...routes].reverse().find((r) => r.method === req.method && matches(r.path, req.path));
      const reply = await (route ? route.handler : http.fallback)(req);
      if (reply.delay) await wait(reply.delay, config);
      return settle(config, reply);
    },
  };
  return http;
}

function toRequest(config: InternalAxiosRequestConfig): MemoryHttpRequest {
  const full = axios.getUri({
    url: config.url,
    baseURL: config.baseURL,
    params: config.params,
    paramsSerializer: config.paramsSerializer,
  });
  const parsed = new URL(full, 'http://memory.local');
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (v !== undefined && v !== null) headers[k] = String(v);
  }
  let body: unknown = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // a text body stays text
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: full,
    host: parsed.host,
    path: parsed.pathname,
    query: Object.fromEntries(parsed.searchParams),
    search: parsed.search.replace(/^\?/, ''),
    headers,
    body,
  };
}

function wait(ms: number, config: InternalAxiosRequestConfig): Promise<void> {
  return new Promise((resolve, reject) => {
    if (config.timeout && ms > config.timeout) {
      setTimeout(
        () => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, {})),
        config.timeout,
      );
    } else {
      setTimeout(resolve, ms);
    }
  });
}

function settle(config: InternalAxiosRequestConfig, reply: MemoryHttpReply): AxiosResponse {
  if (reply.status === 0) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
  const response: AxiosResponse = {
    data: typeof reply.data === 'string' || reply.data === undefined ? (reply.data ?? '') : JSON.stringify(reply.data),
    status: reply.status,
    statusText: '',
    headers: new AxiosHeaders(reply.headers ?? { 'content-type': 'application/json' }),
    config,
    request: {},
  };
  const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
  if (!valid(reply.status)) {
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  }
  return response;
}
