// Node's own wire for the client modules run in Node: keep-alive connections through node:http, without
// the stream machinery that fetch adds to every request. The browser build keeps fetch.
import http from 'node:http';
import https from 'node:https';
import { answered } from '../../src/platform/http/answered';
import { canceledError, networkError, timeoutError } from '../../src/platform/http/error';
import type { HttpTransport, WireRequest } from '../../src/platform/http/types';

/** A form or a blob as the bytes fetch would send, with the multipart type and its boundary. */
async function encoded(req: WireRequest): Promise<{ body?: string | Buffer; type?: string }> {
  // Text and empty bodies go out as they are and carry no type, so only the caller's headers can
  // name one.
  if (req.body === undefined || typeof req.body === 'string') return { body: req.body };
  // For a form, Response picks the boundary and puts it in its content-type header, so bytes and
  // type must come from the same object.
  const r = new Response(req.body);
  return { body: Buffer.from(await r.arrayBuffer()), type: r.headers.get('content-type') ?? undefined };
}

export function createNodeHttp(): HttpTransport {
  const agents = { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };
  return {
    async send(req) {
      const { body, type } = await encoded(req);
      const url = new URL(req.url);
      const secure = url.protocol === 'https:';
      const headers: Record<string, string> = { ...req.headers };
      // A content type given by the caller wins, in whatever letter case it was written.
      if (type && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['content-type'] = type;
      return new Promise((resolve, reject) => {
        let settled = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        // The first outcome wins. Destroying the request can raise more events, which must then
        // fall through here.
        const finish = (run: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          req.signal?.removeEventListener('abort', cancel);
          run();
        };
        // `out` is declared further down; this works because fail first runs once the request
        // exists.
        const fail = (e: Error) => finish(() => (out.destroy(), reject(e)));
        const cancel = () => fail(canceledError());
        const out = (secure ? https : http).request(
          url,
          { method: req.method, headers, agent: secure ? agents.https : agents.http },
          (res) => {
            answered(req, res.statusCode ?? 0);
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('error', () => fail(networkError()));
            // An answer cut before its end is no answer.
            res.on('close', () => {
              if (!res.complete) return fail(networkError());
              const answerHeaders: Record<string, string> = {};
              // Node gives set-cookie as a list: ['a=1', 'b=2'] becomes 'a=1, b=2'.
              for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) answerHeaders[k] = Array.isArray(v) ? v.join(', ') : v;
              // Joined before decoding, since a chunk may end in the middle of a multi-byte
              // character.
              const text = Buffer.concat(chunks).toString('utf8');
              finish(() =>
                resolve({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers: answerHeaders, body: text }),
              );
            });
          },
        );
        out.on('error', () => fail(networkError()));
        // Only finish clears this timer, so the limit runs until the last byte of the answer. Zero
        // or no timeout means no limit.
        if (req.timeout) timer = setTimeout(() => fail(timeoutError(req.timeout!)), req.timeout);
        // A signal that is already aborted fires no further event, so it is checked before
        // listening.
        if (req.signal?.aborted) return cancel();
        req.signal?.addEventListener('abort', cancel, { once: true });
        out.end(body);
      });
    },
  };
}
