import http from 'node:http';
import type net from 'node:net';

/**
 * 'drop' and 'error500' strike before the service sees the request. 'cut' and 'loseAck' strike
 * after it has answered, so a client that retries then repeats work already done.
 */
export type Fault = 'pass' | 'drop' | 'delay' | 'error500' | 'cut' | 'loseAck';

export interface FaultProxy {
  url: string;
  /** Picks the fault of each request; `pass` forwards it untouched. */
  setPicker(pick: (req: http.IncomingMessage) => Fault): void;
  counts: Record<Fault, number>;
  /** Requests forwarded to each service, in the order given. */
  forwarded: number[];
  close(): Promise<void>;
}

/**
 * A loopback proxy that misbehaves on purpose: it drops connections, delays, answers 500, cuts
 * answers in half, and loses acknowledgements (the service did the work, the client never hears).
 * Given several services, it sends each request to one of them picked at random.
 */
export async function startFaultProxy(target: string | string[], random: () => number): Promise<FaultProxy> {
  const upstreams = (Array.isArray(target) ? target : [target]).map((t) => new URL(t));
  let pick: (req: http.IncomingMessage) => Fault = () => 'pass';
  const counts: Record<Fault, number> = { pass: 0, drop: 0, delay: 0, error500: 0, cut: 0, loseAck: 0 };
  const sockets = new Set<net.Socket>();
  const forwarded = upstreams.map(() => 0);

  const forward = (req: http.IncomingMessage, body: Buffer): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> =>
    new Promise((resolve, reject) => {
      const index = upstreams.length > 1 ? Math.floor(random() * upstreams.length) : 0;
      const upstream = upstreams[index]!;
      forwarded[index]!++;
      const out = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: upstream.host },
        },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(parts) }));
          res.on('error', reject);
        },
      );
      out.on('error', reject);
      out.end(body);
    });

  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    // Every failure of the answer ends in the catch below, which closes the socket.
    req.on(
      'end',
      () =>
        void (async () => {
          const fault = pick(req);
          counts[fault]++;
          const body = Buffer.concat(parts);
          try {
            if (fault === 'drop') return req.socket.destroy();
            if (fault === 'error500') {
              res.writeHead(500, { 'content-type': 'application/json' });
              return res.end('{"statusCode":500,"error":"Internal Server Error"}');
            }
            if (fault === 'delay') await new Promise((r) => setTimeout(r, 20 + Math.floor(random() * 150)));
            const answer = await forward(req, body);
            if (fault === 'loseAck') return req.socket.destroy();
            const headers = { ...answer.headers };
            delete headers['content-length'];
            delete headers['transfer-encoding'];
            delete headers.connection;
            if (fault === 'cut') {
              res.writeHead(answer.status, { ...headers, 'content-length': String(answer.body.length) });
              res.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)));
              return setTimeout(() => req.socket.destroy(), 5);
            }
            res.writeHead(answer.status, { ...headers, 'content-length': String(answer.body.length) });
            res.end(answer.body);
          } catch {
            req.socket.destroy();
          }
        })(),
    );
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setPicker: (p) => void (pick = p),
    counts,
    forwarded,
    close: () =>
      new Promise((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}

/** A small seeded generator (mulberry32), so a failing sequence can be replayed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; an ordinary product could exceed the exact integer range
    // and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so
    // floor(random() * n) is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
