import { answered } from './answered';
import { networkError, timeoutError } from './error';
import type { HttpTransport, WireAnswer, WireRequest } from './types';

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
    async send(wire) {
      const req = toRequest(wire);
      http.requests.push(req);
      const route = [...routes].reverse().find((r) => r.method === req.method && matches(r.path, req.path));
      const reply = await (route ? route.handler : http.fallback)(req);
      if (reply.delay) await wait(reply.delay, wire);
      const answer = settle(reply);
      answered(wire, answer.status);
      return answer;
    },
  };
  return http;
}

function toRequest(wire: WireRequest): MemoryHttpRequest {
  const parsed = new URL(wire.url, 'http://memory.local');
  let body: unknown = wire.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // a text body stays text
    }
  }
  return {
    method: wire.method.toUpperCase(),
    url: wire.url,
    host: parsed.host,
    path: parsed.pathname,
    query: Object.fromEntries(parsed.searchParams),
    search: parsed.search.replace(/^\?/, ''),
    headers: { ...wire.headers },
    body,
  };
}

function wait(ms: number, wire: WireRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    if (wire.timeout && ms > wire.timeout) setTimeout(() => reject(timeoutError(wire.timeout!)), wire.timeout);
    else setTimeout(resolve, ms);
  });
}

function settle(reply: MemoryHttpReply): WireAnswer {
  if (reply.status === 0) throw networkError();
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(reply.headers ?? { 'content-type': 'application/json' })) headers[k.toLowerCase()] = v;
  return {
    body: typeof reply.data === 'string' || reply.data === undefined ? (reply.data ?? '') : JSON.stringify(reply.data),
    status: reply.status,
    statusText: '',
    headers,
  };
}
