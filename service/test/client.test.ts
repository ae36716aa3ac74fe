/*
 * Serves a small built client from a temporary folder and checks what a browser gets: the encoding
 * chosen, the cache lifetime and the answer for paths that do not exist. One app and one folder
 * are shared by all cases, which only read. The table of file contents is both what is written to
 * disk and what the decoded answers are compared with.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestApp } from './support/app.js';

// A built client in miniature: text files large enough to be worth compressing, each with the
// brotli and gzip copies the build writes beside it.
const text = (label: string) => `/* ${label} */\n` + 'export const line = "a member checks in a glass of water";\n'.repeat(200);
const files: Record<string, string> = {
  'index.html': `<!doctype html><title>x</title>${text('page')}`,
  'sw.js': text('worker'),
  'assets/index-Bq3x_9Zk.js': text('entry'),
  'assets/index-D4f1aQ0c.css': text('style'),
  'manifest-merovel.webmanifest': JSON.stringify({ name: 'Merovel', pad: text('manifest') }),
  'img/v/merovel/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${text('logo')}</svg>`,
};

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'client-'));
  for (const [name, body] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    // The compressed copies sit beside the original under its full name plus .br or .gz, the
    // layout the server is expected to pick from.
    fs.writeFileSync(file + '.br', zlib.brotliCompressSync(body));
    fs.writeFileSync(file + '.gz', zlib.gzipSync(body));
  }
  app = await buildTestApp('sqlite', { clientDir: dir });
});

afterAll(async () => {
  // The app is undefined if the setup failed before building it; the folder is still removed then.
  await app?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * inject hands back the raw bytes, so the test has to undo the encoding itself before comparing.
 */
const decode = (encoding: string | undefined, raw: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;

describe('GET of the built client', () => {
  // A weight of q=0 means the encoding is not acceptable, so the third case must get gzip even
  // though br is named.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" is answered with encoding %s and the same content', async (accept, encoding) => {
    for (const url of ['/', '/assets/index-Bq3x_9Zk.js', '/assets/index-D4f1aQ0c.css']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      // Vary is required on the plain answer too, or a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(res.headers.vary, url).toMatch(/accept-encoding/i);
      const name = url === '/' ? 'index.html' : url.slice(1);
      expect(decode(encoding, res.rawPayload).toString(), url).toBe(files[name]);
    }
  });

  // Files under assets carry a hash in their name and may be kept for a year (365 * 86400 =
  // 31536000 seconds). The others keep their name between builds, so a browser has to ask again.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest-merovel.webmanifest', 'no-cache'],
    ['/assets/index-Bq3x_9Zk.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-D4f1aQ0c.css', 'public, max-age=31536000, immutable'],
    ['/img/v/merovel/logo.svg', 'public, max-age=0'],
  ])('%s is sent with Cache-Control "%s", compressed or not', async (url, cacheControl) => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode, accept).toBe(200);
      expect(res.headers['cache-control'], accept).toBe(cacheControl);
    }
  });

  it('GET of a missing asset is a 404, and an API path stays a JSON answer', async () => {
    expect((await app.inject({ method: 'GET', url: '/assets/gone-XXXXXXXX.js' })).statusCode).toBe(404);
    // An unknown API path must not fall through to the client's HTML page.
    const api = await app.inject({ method: 'GET', url: '/api/no-such-operation' });
    expect(api.headers['content-type']).toMatch(/json/);
  });
});
