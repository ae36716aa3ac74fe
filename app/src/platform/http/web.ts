import type { HttpTransport } from './types';
import { answered } from './answered';
import { canceledError, HttpError, networkError, timeoutError } from './error';

/** The browser's own wire, fetch (Node runs the same one). */
export function createWebHttp(): HttpTransport {
  return {
    async send(req) {
      const wire = new AbortController();
      let timedOut = false;
      const timer = req.timeout ? setTimeout(() => ((timedOut = true), wire.abort()), req.timeout) : undefined;
      const cancel = () => wire.abort();
      req.signal?.addEventListener('abort', cancel, { once: true });
      try {
        if (req.signal?.aborted) throw canceledError();
        const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: wire.signal });
        // In a browser the body comes in a later task, a good part of a millisecond after the headers.
        answered(req, res.status);
        // The body is read inside the time-out too: an answer cut half-way is no answer.
        const body = req.method === 'HEAD' ? '' : await res.text();
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => (headers[k] = v));
        return { status: res.status, statusText: res.statusText, headers, body };
      } catch (e) {
        if (e instanceof HttpError) throw e;
        if (timedOut) throw timeoutError(req.timeout!);
        if (req.signal?.aborted) throw canceledError();
        throw networkError();
      } finally {
        clearTimeout(timer);
        req.signal?.removeEventListener('abort', cancel);
      }
    },
  };
}
