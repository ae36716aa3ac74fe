import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromiumPath } from '../../e2e/support/chromium.js';
import { startService } from '../../e2e/support/service.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const blankRoot = path.resolve(here, '..', 'blank');
/**
 * The app and the blank page are loaded with the same device settings, so their figures can be
 * compared.
 */
const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  isMobile: true,
  hasTouch: true,
};
/**
 * An odd number, so that the median is the score of an actual middle run.
 */
const LIGHTHOUSE_RUNS = 3;
const TARGET_RATIO = 1.5;
const TARGET_TOTAL_KB = 150;
const TARGET_SCORE = 90;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: [1, 2, 3, 4] gives 3. The list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The blank Ionic Vue page (menu, two named views), built with this repository's Vite. */
async function buildBlank(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ionic-blank-'));
  // Vite sets NODE_ENV for the whole process; the service started next must not inherit it.
  const nodeEnv = process.env.NODE_ENV;
  try {
    await build({
      root: blankRoot,
      configFile: path.join(blankRoot, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before has to be deleted.
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves a built page the way a production host would: gzip, hashed assets cached for good. */
function serveStatic(dir: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    // req.url holds just a path and query, and URL needs an absolute address to parse it; the host
    // here is a dummy. Taking pathname drops the query.
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, rel === '/' ? 'index.html' : rel);
    if (!file.startsWith(dir) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const body = fs.readFileSync(file);
    const headers: Record<string, string> = { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' };
    // Files under /assets/ carry a hash in their names, so changed content gets a new URL.
    // index.html keeps its name and must be revalidated.
    headers['cache-control'] = rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      headers['content-encoding'] = 'gzip';
      res.writeHead(200, headers).end(zlib.gzipSync(body));
    } else res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // hence the promise resolves in this callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

interface Load {
  /** Gzip size of the JavaScript and CSS that had arrived when the first screen drew. */
  js: number;
  css: number;
  files: number;
  /** Bytes on the wire (bodies as sent, plus headers) once the page settled. */
  wire: number;
  requests: number;
}

/**
 * Loads `url` in a fresh page and counts what arrived before `selector` showed, and in all. The
 * moment it showed is taken in the page (within a few milliseconds), and a file counts when
 * its answer had ended by then: what the page fetches right after drawing (Ionic's own follow-up
 * modules) is not counted by chance of how soon the test runner notices the draw.
 */
async function measureLoad(page: Page, url: string, selector: string, afterStart?: () => Promise<void>): Promise<Load> {
  const sized = new Map<string, Promise<{ type: string; size: number }>>();
  const all: Promise<number>[] = [];
  page.on('requestfinished', (req) => {
    all.push(
      req
        .sizes()
        .then((s) => s.responseBodySize + s.responseHeadersSize)
        .catch(() => 0),
    );
    const type = req.resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    sized.set(
      req.url(),
      req.response().then(async (r) => ({ type, size: r ? zlib.gzipSync(await r.body(), { level: 9 }).length : 0 })),
    );
  });
  // No named functions inside: the runner's compiler would wrap them in a helper the page lacks.
  await page.addInitScript((sel: string) => {
    const w = window as unknown as { __drawnAt?: number };
    // A frame callback set this early may never run: the page is looked at every few milliseconds.
    const timer = setInterval(() => {
      const el = document.querySelector(sel);
      if (!el) return;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return;
      w.__drawnAt = performance.now();
      clearInterval(timer);
    }, 5);
  }, selector);
  await page.goto(url);
  await afterStart?.();
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined);
  await page.waitForLoadState('networkidle');
  const before = await page.evaluate(() => {
    const at = (window as unknown as { __drawnAt: number }).__drawnAt;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= at).map((e) => e.name);
  });
  const sizes = await Promise.all(before.flatMap((u) => (sized.has(u) ? [sized.get(u)!] : [])));
  const wire = (await Promise.all(all)).reduce((a, b) => a + b, 0);
  return {
    js: sizes.filter((s) => s.type === 'script').reduce((a, s) => a + s.size, 0),
    css: sizes.filter((s) => s.type === 'stylesheet').reduce((a, s) => a + s.size, 0),
    files: sizes.length,
    wire,
    requests: all.length,
  };
}

async function coldLoad(browser: Browser, url: string, selector: string): Promise<Load> {
  const ctx = await browser.newContext(PHONE);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the context in the middle of the measurement.
    return await measureLoad(await ctx.newPage(), url, selector);
  } finally {
    await ctx.close();
  }
}

/** A member signed in, then the check-in opened afresh with an empty HTTP cache. */
async function signedInCheckin(browser: Browser, base: string): Promise<Load> {
  const ctx = await browser.newContext(PHONE);
  try {
    const page = await ctx.newPage();
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: /get started/i }).click();
    await page.getByRole('textbox', { name: /e-?mail/i }).fill('demo@wellness.test');
    await page.keyboard.press('Enter');
    await page.locator('input[type=password]:visible').first().fill('demo-password');
    await page.getByRole('button', { name: /^login$/i }).click();
    await page.waitForURL(/#\/app\//);
    await page.close();
    const fresh = await ctx.newPage();
    const cdp = await ctx.newCDPSession(fresh);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    // A start without an address opens the member's first screen; the check-in follows.
    return await measureLoad(fresh, `${base}/`, '.swiper-slide-active .line', async () => {
      await fresh.waitForURL(/#\/app\//);
      await fresh.evaluate(() => (location.hash = '#/app/checkin'));
    });
  } finally {
    await ctx.close();
  }
}

/** Lighthouse's mobile performance score (0-100), the median of a few runs. */
async function lighthouseScore(url: string): Promise<number> {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const scores: number[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // Each run gets a newly launched Chrome, so nothing cached by one run speeds up the next.
    const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });
    try {
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
      // Lighthouse gives a score from 0 to 1, so 0.93 becomes 93. A missing score counts as 0 and
      // pulls the median down instead of being skipped.
      scores.push(Math.round((result?.lhr.categories.performance?.score ?? 0) * 100));
    } finally {
      chrome.kill();
    }
  }
  return median(scores);
}

/**
 * What the first screen costs beside a blank Ionic Vue page built in the same run: the JavaScript
 * and CSS loaded before it draws, the bytes on the wire, and Lighthouse's mobile score.
 */
export async function startupBench(): Promise<void> {
  const blankDir = await buildBlank();
  const blank = await serveStatic(blankDir);
  const service = await startService();
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const app = await coldLoad(browser, `${service.url}/`, '.home-inner');
    const base = await coldLoad(browser, blank.url, '#count-btn');
    const checkin = await signedInCheckin(browser, service.url);
    const appTotal = app.js + app.css;
    const baseTotal = base.js + base.css;
    const ratio = appTotal / baseTotal;
    console.log(
      `  before the first screen draws (gzip):  app ${kb(app.js)} KiB JS + ${kb(app.css)} KiB CSS = ${kb(appTotal)} KiB in ${app.files} files`,
    );
    console.log(
      `                                         blank Ionic page ${kb(base.js)} KiB JS + ${kb(base.css)} KiB CSS = ${kb(baseTotal)} KiB in ${base.files} files`,
    );
    // Both limits must hold. An app of 180 KiB against a blank page of 120 KiB meets the ratio
    // with 1.50, yet is marked because it exceeds 150 KiB.
    console.log(
      `  ratio to the blank page:               ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}, and <= ${TARGET_TOTAL_KB} KiB in all)${ratio <= TARGET_RATIO && appTotal / 1024 <= TARGET_TOTAL_KB ? '' : '  ABOVE TARGET'}`,
    );
    console.log(
      `  on the wire, signed-out home:          ${kb(app.wire)} KiB in ${app.requests} requests (blank page ${kb(base.wire)} KiB in ${base.requests})`,
    );
    console.log(`  on the wire, signed-in check-in:       ${kb(checkin.wire)} KiB in ${checkin.requests} requests (empty HTTP cache)`);
    // The browser is closed here so that it does not take processor time from the Lighthouse runs.
    // Setting it to null keeps the finally block from closing it a second time.
    await browser.close();
    browser = null;
    // Lighthouse takes most of the time; BENCH_NO_LIGHTHOUSE=1 leaves it out while trimming the bundle.
    if (process.env.BENCH_NO_LIGHTHOUSE === '1') return;
    const appScore = await lighthouseScore(`${service.url}/`);
    const baseScore = await lighthouseScore(blank.url);
    console.log(
      `  Lighthouse mobile performance:         home ${appScore}, blank page ${baseScore} (median of ${LIGHTHOUSE_RUNS}; target >= ${TARGET_SCORE})`,
    );
  } finally {
    // Also reached by the early return above. The browser is null if its launch failed or if it
    // has been closed already.
    await browser?.close();
    await service.stop();
    blank.close();
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
}
