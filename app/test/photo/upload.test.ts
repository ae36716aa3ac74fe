/*
 * Checks the upload of a photo in its three steps: a signing request, a form post to the store,
 * and a HEAD request that compares the stored size with a minimum. A failing step ends the upload
 * with a reason, and success gives the stored file name. The first group scripts the answers in a
 * fake HTTP client, the second starts from a queue entry whose picture lies in a device file, and
 * the last sends real requests to a local Node server to see the form as it arrives.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { canceledError } from '../../src/platform/http/error';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActionRecord } from '@wellness/contract';
import { createWebHttp } from '../../src/platform/http/web';
import { jpegBlob, photoContext, settle, signs, type PhotoContext } from './fixture';

/**
 * The service reports through a callback; `settle` turns that into a pair, `[null, name]` on
 * success and `[reason, undefined]` on failure, which the tests compare as a whole.
 */
const upload = (ctx: PhotoContext, blob = jpegBlob()) => settle<string>((d) => ctx.services.BrowserUploadPhoto.uploadPhoto(blob, d));

describe('the signed upload', () => {
  it('signs "img.jpg", posts the signed fields in order then the file, and checks the stored size', async () => {
    const ctx = photoContext();
    signs(ctx);
    let form: FormData | null = null;
    ctx.http.on('POST', '/images/', (req) => {
      form = req.body as FormData;
      return { status: 201, data: { status: 'ok' } };
    });
    ctx.http.on('HEAD', '/images/abc.jpg', { status: 200, headers: { 'content-length': '5000' } });

    expect(await upload(ctx)).toEqual([null, 'abc.jpg']);
    const sign = ctx.http.requests[0]!;
    expect(sign.body).toEqual({ filename: 'img.jpg' });
    expect(sign.headers.authorization).toBeUndefined();
    // `FormData` lists its keys in the order they were appended, so this also proves that the file
    // comes last.
    expect([...form!.keys()]).toEqual(['key', 'policy', 'expires', 'signature', 'file']);
    const file = form!.get('file') as File;
    expect(file.name).toBe('img.jpg');
    const post = ctx.http.requests.find((r) => r.method === 'POST' && r.path === '/images/')!;
    expect(post.headers['Access-Control-Allow-Origin']).toBe('*');
    expect(post.headers.authorization).toBeUndefined();
    expect(ctx.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/upload/photo/sign',
      'POST /images/',
      'HEAD /images/abc.jpg',
    ]);
  });

  // Each row gives the form step's answer, the HEAD answer and the outcome. The stored size must
  // be above 100: 100 fails, 101 passes, and a missing or unreadable length counts as 101 and so
  // passes. An HTTP 500 from the form step does not end the upload, because the HEAD check
  // decides; status 0, a network error, does end it there. For the HEAD request it is the reverse:
  // 404 fails, a network error passes.
  it.each([
    [
      'an HTTP error status of the form step, then a large stored size',
      { status: 500 },
      { status: 200, headers: { 'content-length': '4000' } },
      [null, 'abc.jpg'],
    ],
    ['no Content-Length header (taken as 101)', { status: 201 }, { status: 200, headers: {} }, [null, 'abc.jpg']],
    [
      'a Content-Length of exactly 100',
      { status: 201 },
      { status: 200, headers: { 'content-length': '100' } },
      ['err file size', undefined],
    ],
    ['a Content-Length of 101', { status: 201 }, { status: 200, headers: { 'content-length': '101' } }, [null, 'abc.jpg']],
    [
      'a Content-Length that is not a number (taken as 101)',
      { status: 201 },
      { status: 200, headers: { 'content-length': 'x' } },
      [null, 'abc.jpg'],
    ],
    ['a store answering that the photo is not there', { status: 201 }, { status: 404, headers: {} }, ['err file size', undefined]],
    ['a network error of the form step', { status: 0 }, { status: 200 }, ['upload failed', undefined]],
    ['a network error of the HEAD check (passes)', { status: 201 }, { status: 0 }, [null, 'abc.jpg']],
  ])('%s', async (_name, form, head, outcome) => {
    const ctx = photoContext();
    signs(ctx);
    ctx.http.on('POST', '/images/', form);
    ctx.http.on('HEAD', '/images/abc.jpg', head);
    expect(await upload(ctx)).toEqual(outcome);
  });

  it.each([
    ['the form step', 'POST', 'uploadCanceled'],
    ['the HEAD check', 'HEAD', 'image err'],
  ])('an abort of %s fails with its reason', async (_n, method, reason) => {
    const ctx = photoContext();
    signs(ctx);
    ctx.http.on('POST', '/images/', { status: 201 });
    ctx.http.on('HEAD', '/images/abc.jpg', { status: 200, headers: { 'content-length': '900' } });
    // Added after the normal answers and limited to the tested method, so it replaces one of them.
    // In the HEAD row the form step still answers 201, which the upload needs to get as far as the
    // check.
    ctx.http.on(method, /^\/images\//, () => {
      throw canceledError();
    });
    expect(await upload(ctx)).toEqual([reason, undefined]);
  });

  it('a refused signing fails with the answer, hides the loading indicator and sends nothing to the store', async () => {
    const ctx = photoContext();
    // The refusal arrives with HTTP status 200, so it can be recognised only by `status` in the
    // body. That whole body becomes the error.
    ctx.http.on('POST', '/api/upload/photo/sign', { status: 200, data: { status: 'err', message: 'no' } });
    // Switched on beforehand, so finding it off afterwards proves that the failed upload hid it.
    ctx.platform.dialogs.loading = true;
    const [err] = await upload(ctx);
    expect(err).toMatchObject({ status: 'err', message: 'no' });
    expect(ctx.platform.dialogs.loading).toBe(false);
    expect(ctx.http.count(undefined, /^\/images/)).toBe(0);
  });

  it('an offline phone makes no request at all', async () => {
    const ctx = photoContext({ device: true });
    ctx.platform.network.set(false);
    // Signing would succeed if it were asked, so the empty request list comes from the network
    // state and not from a missing answer.
    signs(ctx);
    const [err] = await upload(ctx);
    expect(err).toBeTruthy();
    expect(ctx.http.requests).toEqual([]);
  });
});

describe('uploading a queue entry', () => {
  it('reads a device file and uploads it; a file of 10 bytes or fewer cannot be loaded', async () => {
    const ctx = photoContext({ device: true });
    signs(ctx);
    ctx.http.on('POST', '/images/', { status: 201 });
    ctx.http.on('HEAD', '/images/abc.jpg', { status: 200, headers: { 'content-length': '900' } });
    ctx.files.files.set('file:///data/files/photo-1.jpg', jpegBlob());
    // Exactly 10 bytes, the largest size still rejected. The third URI below is never stored, and
    // a missing file gives the same error as one too small.
    ctx.files.files.set('file:///data/files/photo-2.jpg', new Blob([new Uint8Array(10)]));
    const up = (uri: string) => settle<string>((d) => ctx.services.UploadService.upload({ uri } as unknown as ActionRecord, d));
    expect(await up('file:///data/files/photo-1.jpg')).toEqual([null, 'abc.jpg']);
    expect(await up('file:///data/files/photo-2.jpg')).toEqual(['cannot load image from file', undefined]);
    expect(await up('file:///data/files/missing.jpg')).toEqual(['cannot load image from file', undefined]);
  });
});

describe('the signed upload over a real HTTP connection', () => {
  let server: http.Server | null = null;
  // Waits until the server has closed, so no open port outlives the test; without a server it
  // resolves at once.
  afterEach(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())));

  it('sends a multipart form that a Node server reads, and passes the HEAD check', async () => {
    const seen: { form?: string; type?: string; head?: string } = {};
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        if (req.method === 'POST' && req.url === '/api/upload/photo/sign') {
          // The port is known only once the server listens, so the upload address is built while
          // answering.
          const origin = `http://127.0.0.1:${(server!.address() as AddressInfo).port}`;
          res.setHeader('content-type', 'application/json');
          res.end(
            JSON.stringify({
              status: 'ok',
              urlUpload: `${origin}/images/`,
              fileName: 'n1.jpg',
              params: { key: 'n1.jpg', policy: 'p', expires: 'e', signature: 's' },
            }),
          );
        } else if (req.method === 'POST' && req.url === '/images/') {
          // Latin-1 turns each byte into one character, so the JPEG bytes cannot break the
          // decoding and the part headers can be searched as text.
          seen.form = Buffer.concat(chunks).toString('latin1');
          seen.type = req.headers['content-type'];
          res.statusCode = 201;
          res.end('{}');
        } else if (req.method === 'HEAD' && req.url === '/images/n1.jpg') {
          seen.head = req.headers.authorization ?? 'none';
          // A HEAD answer has headers but no body; 4321 is above the minimum of 100, so the check
          // passes.
          res.setHeader('content-length', '4321');
          res.end();
        } else {
          res.statusCode = 404;
          res.end();
        }
      });
    });
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as AddressInfo).port;
    // The real web client replaces the fake one, and the API address points to the local server,
    // so signing reaches the first branch above.
    const ctx = photoContext({ config: { apiUrl: `http://127.0.0.1:${port}/api` }, platform: { http: createWebHttp() } });

    expect(await upload(ctx)).toEqual([null, 'n1.jpg']);
    expect(seen.type).toMatch(/^multipart\/form-data; boundary=/);
    const order = ['name="key"', 'name="policy"', 'name="expires"', 'name="signature"', 'name="file"; filename="img.jpg"'].map((f) =>
      seen.form!.indexOf(f),
    );
    // `indexOf` gives -1 for a missing field. Without this check a missing first field would go
    // unnoticed, since -1, 200, 400 is also in ascending order.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The server writes 'none' when the header is absent, so this fails both if a credential was
    // sent and if no HEAD request arrived, which would leave it undefined.
    expect(seen.head).toBe('none');
  });
});
