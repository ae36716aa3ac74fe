// Pictures kept in an S3-compatible bucket: a small stand-in store on loopback (path-style
// addresses, the S3 error shapes) receives what the signed upload accepted and serves it back.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestApp, registerMember } from './support/app.js';
import { jpeg, sign, upload } from './photo-fixture.js';

/**
 * What the tests hold of the running store. The request handler and the tests share this one
 * object, so a test can look into `objects` or flip `failing` while the app is using the store.
 */
interface Bucket {
  url: string;
  /**
   * Keyed by the decoded path after the bucket name, so the app's prefix is part of the key:
   * `/pictures/wellness/a.jpg` is held as `wellness/a.jpg`.
   */
  objects: Map<string, Buffer>;
  /** While set, every write fails as a store that is down would. */
  failing: boolean;
  close(): Promise<void>;
}

async function startBucket(name: string): Promise<Bucket> {
  const objects = new Map<string, Buffer>();
  // The cast is needed because `url` and `close` are filled in only further down, once the port is
  // known. The handler reads `bucket.failing` on each request, so a change takes effect at once.
  const bucket = { objects, failing: false } as Bucket;
  // A HEAD answer must not carry a body, so the XML error goes out only for the other methods.
  const notFound = (res: http.ServerResponse, method: string) => {
    res.writeHead(404, { 'content-type': 'application/xml' });
    res.end(method === 'HEAD' ? undefined : '<?xml version="1.0"?><Error><Code>NoSuchKey</Code><Message>no such key</Message></Error>');
  };
  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    // Waits for the end of the request, since a PUT body may arrive in several chunks and is
    // stored as one buffer.
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://bucket');
      const prefix = `/${name}/`;
      // A path-style address starts with the bucket name. A request for a different bucket ends
      // here as a missing key.
      if (!url.pathname.startsWith(prefix)) return notFound(res, req.method ?? 'GET');
      const key = decodeURIComponent(url.pathname.slice(prefix.length));
      if (req.method === 'PUT') {
        // The failure is decided before anything is stored, so a refused write leaves no object
        // behind. Repeated attempts fail too for as long as the flag is set.
        if (bucket.failing) {
          res.writeHead(503, { 'content-type': 'application/xml' });
          return res.end('<?xml version="1.0"?><Error><Code>ServiceUnavailable</Code><Message>down</Message></Error>');
        }
        objects.set(key, Buffer.concat(parts));
        res.writeHead(200, { etag: '"1"' });
        return res.end();
      }
      const object = objects.get(key);
      if (!object) return notFound(res, req.method ?? 'GET');
      res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': object.length, etag: '"1"' });
      // HEAD gets the same headers as GET, with the real length, but no bytes.
      res.end(req.method === 'HEAD' ? undefined : object);
    });
  });
  // Port 0 lets the system pick a free one. The address can be read only after listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  bucket.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  bucket.close = () => new Promise((resolve) => server.close(() => resolve()));
  return bucket;
}

describe('pictures in an S3-compatible bucket', () => {
  let bucket: Bucket;
  let app: FastifyInstance;

  beforeAll(async () => {
    // The store comes first: the app needs its address as the endpoint and already writes the
    // demonstration pictures while it is being built.
    bucket = await startBucket('pictures');
    app = await buildTestApp('sqlite', {
      objectStore: {
        bucket: 'pictures',
        prefix: 'wellness/',
        region: 'us-east-1',
        endpoint: bucket.url,
        forcePathStyle: true,
        accessKeyId: 'test-key',
        secretAccessKey: 'test-secret',
      },
    });
  });

  afterAll(async () => {
    // The app is closed before the store it talks to. The optional calls keep the clean-up from
    // failing with a second error when `beforeAll` stopped half way.
    await app?.close();
    await bucket?.close();
  });

  it('holds the demonstration pictures, under the prefix, and no local folder is used', () => {
    expect(app.imageStore.dir).toBe('');
    expect(bucket.objects.size).toBeGreaterThan(0);
    // Filtering for keys that do not fit and expecting none makes a failure list the offending
    // keys.
    expect([...bucket.objects.keys()].filter((k) => !/^wellness\/[0-9a-f]{24}\.jpg$/.test(k))).toEqual([]);
  });

  it('keeps an accepted upload in the bucket; the HEAD check and the picture come back from it', async () => {
    const member = await registerMember(app);
    const signed = await sign(app, member.token);
    const picture = jpeg(32, 32, 300);
    expect((await upload(app, signed, { data: picture })).statusCode).toBe(201);
    expect(bucket.objects.get(`wellness/${signed.fileName}`)).toEqual(picture);
    const head = await app.inject({ method: 'HEAD', url: `/images/${signed.fileName}` });
    // Header values arrive as strings, so the length is turned into a number before it is
    // compared.
    expect([head.statusCode, Number(head.headers['content-length'])]).toEqual([200, picture.length]);
    const got = await app.inject({ method: 'GET', url: `/images/${signed.fileName}` });
    expect(got.statusCode).toBe(200);
    // `rawPayload` is the undecoded buffer; the text form of the body could not be compared byte
    // for byte.
    expect(got.rawPayload).toEqual(picture);
    // This name has the right form, 24 hex digits and .jpg, so the 404 comes from the missing
    // object and not from a malformed name.
    expect((await app.inject({ method: 'HEAD', url: '/images/0123456789abcdef01234567.jpg' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/images/0123456789abcdef01234567.jpg' })).json()).toEqual({
      status: 'err',
      message: 'no such picture',
    });
  });

  it('a write the bucket refuses fails the upload, and the same signature uploads once the bucket is back', async () => {
    const member = await registerMember(app);
    const signed = await sign(app, member.token);
    bucket.failing = true;
    // The bucket is shared by the whole suite, so the flag is reset even when an expectation in
    // between throws.
    try {
      const refused = await upload(app, signed);
      expect(refused.statusCode).toBe(500);
      expect(refused.json()).toEqual({ status: 'err', message: 'Something went wrong, please try again later' });
    } finally {
      bucket.failing = false;
    }
    // The very same signed fields are sent again, so a failed write must not use up the signature.
    expect((await upload(app, signed)).statusCode).toBe(201);
    expect(bucket.objects.has(`wellness/${signed.fileName}`)).toBe(true);
  });
});
