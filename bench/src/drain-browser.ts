import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium.js';
import { startService } from '../../e2e/support/service.js';
import { launchOverPipe } from './cdp-pipe.js';

const ENTRIES = 200;
const SPACING_MS = 10;

const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  isMobile: true,
  hasTouch: true,
};

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /get started/i }).click();
  await page.getByRole('textbox', { name: /e-?mail/i }).fill('demo@wellness.test');
  await page.keyboard.press('Enter');
  await page.locator('input[type=password]:visible').first().fill('demo-password');
  await page.getByRole('button', { name: /^login$/i }).click();
  await page.waitForURL(/#\/app\//);
}

/**
 * Page scripts, as text: the same ones run under the test driver and over the bare pipe. Notes are
 * stored as the app queues them (the stamp "YYYY-MM-DD-HH-mm-+0000": the benchmark's browser runs
 * in UTC, as this machine does).
 */
const storeNotes = (count: number, stamp: number) => `new Promise((resolve, reject) => {
  const open = indexedDB.open('wellness');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    const tx = db.transaction('keyvaluepairs', 'readwrite');
    const store = tx.objectStore('keyvaluepairs');
    const date = new Date().toISOString().slice(0, 16).replace(/[T:]/g, '-') + '-+0000';
    for (let i = 0; i < ${count}; i++) {
      store.put({ nbAction: 1, challengeType: 'exercice', action: 'text', date, challengeCode: '5-pillars', text: 'bench note ' + i },
        '-api-exercice--' + (${stamp} + i) + '-=-checkinCheckin');
    }
    store.put(${stamp + count}, 'queueStamp');
    tx.oncomplete = () => (db.close(), resolve(true));
    tx.onerror = () => reject(tx.error);
  };
})`;

const clearTimings = `(performance.setResourceTimingBufferSize(100000), performance.clearResourceTimings(), true)`;

const notesSent = (count: number) =>
  `performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/Checkin/Checkin')).length >= ${count}`;

const queueEmpty = `new Promise((resolve) => {
  const open = indexedDB.open('wellness');
  open.onsuccess = () => {
    const db = open.result;
    const keys = db.transaction('keyvaluepairs', 'readonly').objectStore('keyvaluepairs').getAllKeys();
    keys.onsuccess = () => (db.close(), resolve(!keys.result.some((k) => String(k).includes('-api-'))));
    keys.onerror = () => (db.close(), resolve(false));
  };
  open.onerror = () => resolve(false);
})`;

const noteTrips = `performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/Checkin/Checkin'))
  .map((t) => ({ start: t.startTime, sent: t.requestStart, answered: t.responseStart, end: t.responseEnd }))`;

/** Runs a script in the page until it answers true, or fails after `ms`. */
async function until(run: (expression: string) => Promise<unknown>, expression: string, ms = 120_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await run(expression))) {
    if (Date.now() > deadline) throw new Error(`the page never got to: ${expression.slice(0, 80)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

interface Trip {
  start: number;
  /** The request leaves for the service; its answer starts to come in. */
  sent: number;
  answered: number;
  end: number;
}

/** Drains notes stored while offline, once the network returns; answers each note request's timing. */
async function drainOnce(ctx: BrowserContext, page: Page, count: number): Promise<Trip[]> {
  const run = (expression: string) => page.evaluate(expression);
  await ctx.setOffline(true);
  await page.getByText('Offline Mode').waitFor();
  await run(storeNotes(count, Date.now()));
  await run(clearTimings);
  await ctx.setOffline(false);
  await until(run, notesSent(count));
  await until(run, queueEmpty);
  // The refresh after the drain ends on the online bar; going offline before it would let its
  // late answer put the bar back online.
  await page.getByText('Online', { exact: true }).waitFor();
  return (await run(noteTrips)) as Trip[];
}

/**
 * The same drain with no test driver attached: the profile the driver signed in is opened again
 * over the bare pipe, notes are stored, and a tap on a glass starts the drain.
 */
async function drainWithoutDriver(profile: string, base: string, count: number): Promise<Trip[]> {
  const browser = launchOverPipe(chromiumPath(), [
    '--headless=new',
    // As the test driver runs it here (as root, in a container).
    '--no-sandbox',
    ...CHROMIUM_ARGS,
    `--user-data-dir=${profile}`,
    `--user-agent=${PHONE.userAgent}`,
    `--window-size=${PHONE.viewport.width},${PHONE.viewport.height}`,
  ]);
  try {
    const run = await browser.open(`${base}/`);
    // The start picks its first screen; the check-in is opened once that screen is drawn.
    await until(run, `location.hash.startsWith('#/app/') && !!document.querySelector('ion-header')`);
    await until(run, `(location.hash = '#/app/checkin', !!document.querySelector('.swiper-slide-active .line .slot'))`);
    if (!(await run('navigator.serviceWorker.controller !== null'))) throw new Error('the page is not under the service worker');
    await run(storeNotes(count, Date.now()));
    await run(clearTimings);
    await run(`(document.querySelector('.swiper-slide-active .line .slot').click(), true)`);
    await until(run, notesSent(count));
    await until(run, queueEmpty);
    return (await run(noteTrips)) as Trip[];
  } finally {
    await browser.close();
  }
}

function report(label: string, trips: Trip[]): void {
  const n = trips.length;
  const elapsed = trips[n - 1]!.end - trips[0]!.start;
  const wire = trips.map((t) => t.end - t.start);
  // From an answer to the next request: the acknowledgement, the connection test, the spacing.
  const between = trips.slice(1).map((t, i) => t.start - trips[i]!.end);
  const perEntry = elapsed / n;
  console.log(
    `  ${label}: ${n} entries in ${elapsed.toFixed(0)} ms, ${(n / (elapsed / 1000)).toFixed(1)} entries/s; per entry ${(perEntry - SPACING_MS).toFixed(2)} ms above the ${SPACING_MS} ms spacing` +
      ` (request to answer median ${median(wire).toFixed(2)} ms, answer to next request median ${(median(between) - SPACING_MS).toFixed(2)} ms above the spacing)`,
  );
  // Start to start of consecutive entries: the lower tenth shows the cost when the machine is quiet.
  const cycle = trips.slice(1).map((t, i) => t.start - trips[i]!.start - SPACING_MS);
  const p10 = [...cycle].sort((a, b) => a - b)[Math.floor(cycle.length / 10)]!;
  console.log(`    one entry's cycle above the spacing: median ${median(cycle).toFixed(2)} ms, lowest tenth ${p10.toFixed(2)} ms`);
  console.log(
    `    request to answer, medians: ${median(trips.map((t) => t.sent - t.start)).toFixed(2)} ms in the browser before it leaves,` +
      ` ${median(trips.map((t) => t.answered - t.sent)).toFixed(2)} ms the service and loopback, ${median(trips.map((t) => t.end - t.answered)).toFixed(2)} ms until the page has the answer`,
  );
}

/** CPU samples of the page while `run` goes: self time by function, the largest first. */
async function sampled<T>(ctx: BrowserContext, page: Page, run: () => Promise<T>): Promise<[T, string[]]> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples!.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}:${frame.columnNumber}`;
    self.set(name, (self.get(name) ?? 0) + profile.timeDeltas![i]! / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  return [result, top.map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`)];
}

/**
 * The queue drain as a member's browser runs it: the built client under its service worker, its
 * IndexedDB on disk and fetch, in Chromium on a phone-sized window. BENCH_PROFILE=1 prints where
 * the page's main thread spent its time during one drain.
 */
export async function drainInBrowser(): Promise<void> {
  // BENCH_CLIENT_DIR: another build of the client, to set two builds side by side.
  const service = await startService(process.env.BENCH_CLIENT_DIR ? { CLIENT_DIR: process.env.BENCH_CLIENT_DIR } : {});
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-bench-drain-'));
  let ctx: BrowserContext | null = null;
  try {
    // A profile on disk, so the store's transactions are written as a member's are.
    ctx = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await signIn(page, service.url);
    // An installed client: the page runs under the app's service worker, as a member's does.
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await page.reload();
    // The start picks its first screen; the check-in is opened once that screen is drawn.
    await page.waitForURL(/#\/app\/feed/);
    await page.locator('ion-header:visible').first().waitFor();
    await page.goto(`${service.url}/#/app/checkin`);
    await page.locator('.swiper-slide-active .line').first().waitFor();
    if (!(await page.evaluate('navigator.serviceWorker.controller !== null'))) throw new Error('the page is not under the service worker');
    // A first short drain warms the wire and the service.
    await drainOnce(ctx, page, 20);
    for (let i = 0; i < 3; i++) report(`drain in Chromium (phone) #${i + 1}`, await drainOnce(ctx, page, ENTRIES));
    if (process.env.BENCH_PROFILE) {
      const [trips, top] = await sampled(ctx, page, () => drainOnce(ctx!, page, ENTRIES));
      report('drain in Chromium (phone), profiled', trips);
      console.log(top.join('\n'));
    }
    // The driver's own instrumentation of every request is part of the figures above.
    await ctx.close();
    ctx = null;
    for (let i = 0; i < 2; i++)
      report(`drain in Chromium (phone), no driver attached #${i + 1}`, await drainWithoutDriver(profile, service.url, ENTRIES));
  } finally {
    await ctx?.close();
    fs.rmSync(profile, { recursive: true, force: true });
    await service.stop();
  }
}
