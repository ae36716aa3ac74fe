/*
 * Exercises the settings loader, the password hash functions, the security headers and the sign-in
 * rate limit. Most checks of loadSettings hand it a plain object in place of the process
 * environment and look at the settings it returns or the error it throws. Tests that need a server
 * build an app of their own with the settings under test, send requests through app.inject without
 * opening a port, and close the app in a finally block so that a failed expectation does not leave
 * it running.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LIMIT_VARIABLES, loadSettings, repoRoot, testSettings } from '../src/settings.js';
import { buildApp } from '../src/app.js';
import { hashPassword, verifyPassword } from '../src/security/passwords.js';
import { buildTestApp, call, demo } from './support/app.js';

describe('settings', () => {
  it('refuses to start in production without the secrets, naming them', () => {
    // One error has to name the four variables in this order; since a dot does not match a line
    // break, they must also stand on one line.
    expect(() => loadSettings({ NODE_ENV: 'production' })).toThrow(/DEMO_PASSWORD.*INTERCOM_SECRET.*UPLOAD_SECRET.*SYNC_TOKEN_SECRET/);
    // Turning the seed off does not lift the demand for the other secrets.
    expect(() => loadSettings({ NODE_ENV: 'production', SEED: '0' })).toThrow(/INTERCOM_SECRET/);
  });

  it('starts in production with the secrets set, and needs no demonstration password without the seed', () => {
    const s = loadSettings({ NODE_ENV: 'production', SEED: '0', INTERCOM_SECRET: 'i', UPLOAD_SECRET: 'u', SYNC_TOKEN_SECRET: 's' });
    expect(s).toMatchObject({ intercomSecret: 'i', uploadSecret: 'u', syncTokenSecret: 's', seed: false });
    expect(s.demoPassword).toBe('');
  });

  it('uses the development defaults outside production', () => {
    // Comparing with the credentials the test support signs in with keeps the two in step:
    // changing a default in one place alone fails here.
    expect(loadSettings({})).toMatchObject({ demoEmail: demo.email, demoPassword: demo.password, demoOrganisationCode: 'DEMO' });
  });

  it('reads the tunable bounds from the environment, with the usual values as defaults', () => {
    expect(loadSettings({})).toMatchObject({ logRecordsPerMinute: 20, logRecordsKept: 100, pendingUploadsPerMember: 20, jsonMaxDepth: 64 });
    // The values arrive as strings and leave as numbers, and the spaces around 2048 are tolerated.
    expect(loadSettings({ LOG_RECORDS_PER_MINUTE: '5', IMAGE_MAX_BYTES: ' 2048 ', PORT: '' })).toMatchObject({
      logRecordsPerMinute: 5,
      imageMaxBytes: 2048,
      port: 8100,
    });
  });

  // The rows cover a word, a zero, a fraction, a negative number, exponent notation and a port
  // above 65535. Number() would turn 1e9 into a whole number, yet it is refused too.
  it.each([
    ['LOG_RECORDS_PER_MINUTE', 'twenty'],
    ['PENDING_UPLOADS_PER_MEMBER', '0'],
    ['BODY_LIMIT_BYTES', '1.5'],
    ['JSON_MAX_DEPTH', '-64'],
    ['AUTH_RATE_LIMIT', '1e9'],
    ['PORT', '70000'],
  ])('refuses to start with %s=%s, naming the variable and its range', (variable, value) => {
    // A string given to toThrow is matched as a substring, so the bounds that follow "from" can
    // change without breaking this test.
    expect(() => loadSettings({ [variable]: value })).toThrow(`${variable} must be a whole number from `);
    expect(() => loadSettings({ [variable]: value })).toThrow(`(got "${value}")`);
  });

  // The first two rows hold values that are fine alone but lack a partner. The third has no http
  // scheme: a URL parser reads minio:9000 as scheme "minio:" with path "9000", so checking that it
  // parses would not be enough.
  it.each([
    [{ WORKERS: '2' }, 'WORKERS above 1 needs a PostgreSQL database (DATABASE_URL)'],
    [{ S3_BUCKET: 'pictures', S3_ACCESS_KEY_ID: 'key' }, 'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together'],
    [{ S3_BUCKET: 'pictures', S3_ENDPOINT: 'minio:9000' }, 'S3_ENDPOINT must be an http or https address'],
  ])('refuses a deployment setting that cannot work: %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('reads the picture bucket and several processes from the environment', () => {
    expect(loadSettings({}).objectStore).toBeNull();
    expect(loadSettings({ WORKERS: '4', DATABASE_URL: 'postgres://db/wellness' }).workers).toBe(4);
    expect(loadSettings({ S3_BUCKET: 'pictures', S3_ENDPOINT: 'http://127.0.0.1:9000' }).objectStore).toMatchObject({
      bucket: 'pictures',
      region: 'us-east-1',
      forcePathStyle: true,
    });
    expect(loadSettings({ S3_BUCKET: 'pictures', S3_REGION: 'eu-west-3' }).objectStore).toMatchObject({
      region: 'eu-west-3',
      forcePathStyle: false,
    });
  });

  it('refuses to keep fewer diagnostic records than a minute may bring', () => {
    // Both variables are set because 50 a minute alone would still fit under the default of 100
    // kept records.
    expect(() => loadSettings({ LOG_RECORDS_PER_MINUTE: '50', LOG_RECORDS_KEPT: '10' })).toThrow(
      'LOG_RECORDS_KEPT must be at least LOG_RECORDS_PER_MINUTE',
    );
  });

  it('applies a tuned bound: a JSON body nested deeper than the setting is refused before parsing', async () => {
    const app = await buildApp(testSettings({ logLevel: 'silent', jsonMaxDepth: 8 }));
    try {
      // The record itself is one level.
      const message = async (depth: number) => {
        // The object counts as one level and the arrays supply the rest: depth 3 gives
        // {"email":[[]]}. The text is valid JSON at each depth, so syntax cannot be the cause of a
        // refusal.
        const payload = `{"email":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
        const res = await app.inject({ method: 'POST', url: '/api/Users/login', headers: { 'content-type': 'application/json' }, payload });
        return (res.json() as { message?: string }).message;
      };
      // Depth 8 equals the bound and must pass the nesting check. The login itself may still be
      // refused, as email is an array and there is no password, so just this one message is ruled
      // out.
      expect(await message(8)).not.toBe('The request body is nested too deeply');
      expect(await message(9)).toBe('The request body is nested too deeply');
    } finally {
      await app.close();
    }
  });

  it('lists every tunable bound with its default in the README', () => {
    const readme = fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8');
    // The match is on the literal start of a table row, so padding the README columns for
    // alignment makes a documented variable count as missing.
    const missing = LIMIT_VARIABLES.filter(({ variable, defaultValue }) => !readme.includes(`| \`${variable}\` | ${defaultValue} |`));
    // Comparing names instead of a count makes a failure list the variables to add.
    expect(missing.map((r) => r.variable)).toEqual([]);
  });
});

describe('password hashing', () => {
  it('salts every hash and verifies only the right password', async () => {
    const [a, b] = await Promise.all([hashPassword('same-pass'), hashPassword('same-pass')]);
    // The stored text holds the scheme, three numbers, then 16 and 64 bytes in hex, separated by
    // dollar signs.
    expect(a).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    // Equal passwords give different hashes, so a password can be checked through verifyPassword
    // but not by hashing again and comparing.
    expect(a).not.toBe(b);
    expect(await verifyPassword('same-pass', a)).toBe(true);
    expect(await verifyPassword('same-pasS', a)).toBe(false);
    // A stored value that is not in the hash format yields false instead of an exception.
    expect(await verifyPassword('same-pass', '!')).toBe(false);
  });
});

describe('security headers', () => {
  it("GET /api/status carries a CSP whose scripts are only 'self', and nosniff", async () => {
    const app = await buildTestApp('sqlite');
    try {
      const res = await app.inject({ method: 'GET', url: '/api/status' });
      const csp = String(res.headers['content-security-policy']);
      const scriptSrc = csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith('script-src'));
      // Exact equality makes an added source, such as 'unsafe-inline', fail the test.
      expect(scriptSrc).toBe("script-src 'self'");
      // That directive makes browsers rewrite http requests to https, which would break a service
      // reached over plain http.
      expect(csp).not.toContain('upgrade-insecure-requests');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await app.close();
    }
  });

  it('lets the desktop port show the pictures, media and uploads of the main address', async () => {
    const app = await buildTestApp('sqlite', { publicUrl: 'http://wellness.example:8100' });
    try {
      // The page is asked for on port 7000 while publicUrl is on 8100. A different port is a
      // different origin, so 'self' does not cover the main address and it has to be listed.
      const res = await app.inject({ method: 'GET', url: '/api/status', headers: { host: 'wellness.example:7000' } });
      const directives = String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(' '));
      for (const name of ['img-src', 'media-src', 'connect-src']) {
        expect(directives.find(([n]) => n === name)).toContain('http://wellness.example:8100');
      }
      // The main address is granted for pictures, media and connections, but scripts stay limited
      // to the page's own origin.
      expect(directives.find(([n]) => n === 'script-src')).toEqual(['script-src', "'self'"]);
    } finally {
      await app.close();
    }
  });

  const built = path.join(repoRoot, 'app', 'dist', 'index.html');
  // The condition is evaluated while the tests are being collected, so the client must be built
  // before the run starts; otherwise this test is skipped.
  it.skipIf(!fs.existsSync(built))('GET / serves the built client whose scripts all load from the same origin', async () => {
    const app = await buildTestApp('sqlite', { clientDir: path.dirname(built) });
    try {
      const res = await app.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
      const scripts = [...res.body.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
      // Without this check a page with no script tags would pass, because the loop below would not
      // run.
      expect(scripts.length).toBeGreaterThan(0);
      for (const [, attrs = '', inline = ''] of scripts) {
        // The policy checked above blocks inline scripts in the browser, so one left in the page
        // would not run.
        expect(inline.trim(), 'inline script').toBe('');
        const src = attrs.match(/src="([^"]+)"/)?.[1] ?? '';
        // Accepts "./assets/a.js" and "/assets/a.js"; the lookahead turns down "//host/a.js",
        // which would load from another host.
        expect(src).toMatch(/^(\.\/|\/)(?!\/)/);
        const asset = await app.inject({ method: 'GET', url: `/${src.replace(/^\.?\//, '')}` });
        expect(asset.statusCode).toBe(200);
      }
    } finally {
      await app.close();
    }
  });
});

describe('rate limit', () => {
  it('POST /api/Users/login answers 429 with the envelope after too many attempts from one address', async () => {
    const app = await buildTestApp('sqlite', { authRateLimit: 3 });
    try {
      const attempt = () => call(app, { method: 'POST', url: '/api/Users/login', payload: { email: demo.email, password: 'wrong-pass' } });
      // A wrong password is still answered with 200, so the status tells a refused sign-in from a
      // limited one. With a limit of 3, the fourth attempt is the first to get 429.
      for (let i = 0; i < 3; i++) expect((await attempt()).status).toBe(200);
      const { status, body } = await attempt();
      expect(status).toBe(429);
      expect(body).toEqual({ status: 'err', message: expect.stringContaining('Too many attempts') });
      // Other operations are not limited.
      expect((await app.inject({ method: 'GET', url: '/api/status' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
