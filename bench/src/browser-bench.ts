/*
 * Times two things in a real Chromium with a phone profile: how long the first screen takes to
 * show, and how long a tap takes to reach the screen. Each signed-out run gets its own browser
 * context. The signed-in part then keeps a single context, because the offline restarts and the
 * taps need the session that the sign-in left there. Marks set by the page itself supply the tap
 * figures, so driver delay stays out of them.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium.js';
import { startService } from '../../e2e/support/service.js';

const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  isMobile: true,
  hasTouch: true,
};
const RUNS = 7;
const TAPS = 200;

/**
 * Sorts a copy and takes the middle item: index 3 of 7 runs. An even count gives the upper of the
 * two middle values, and an empty list gives undefined despite the assertion.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * For 200 taps this is index 190 of the sorted values; for 7 values it is index 6, the slowest.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!;

/** Milliseconds from navigation start until the selector shows. */
async function timeToScreen(page: Page, url: string, selector: string): Promise<number> {
  // A new document each time: going to the same address would only change the fragment.
  await page.goto('about:blank');
  // Returns once the navigation is committed, so the wait for the selector starts while the page
  // is still loading.
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
  // The page's clock starts at its own navigation, so the blank page before it is not counted.
  return page.evaluate(() => performance.now());
}

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /get started/i }).click();
  await page.getByRole('textbox', { name: /e-?mail/i }).fill('demo@wellness.test');
  await page.keyboard.press('Enter');
  await page.locator('input[type=password]:visible').first().fill('demo-password');
  await page.getByRole('button', { name: /^login$/i }).click();
  await page.waitForURL(/#\/app\//);
}

/** First screen in Chromium (signed out, and signed in while the service is unreachable), and tap-to-update. */
export async function browserBench(): Promise<void> {
  const service = await startService();
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const out: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh context has no cache, storage or service worker, which makes every run a cold
      // start.
      const ctx = await browser.newContext(PHONE);
      out.push(await timeToScreen(await ctx.newPage(), `${service.url}/`, '.home-inner'));
      await ctx.close();
    }
    console.log(`  first screen, signed out (home):            median ${median(out).toFixed(0)} ms over ${RUNS} cold starts`);

    const ctx: BrowserContext = await browser.newContext(PHONE);
    const page = await ctx.newPage();
    await signIn(page, service.url);
    await page.goto(`${service.url}/#/app/checkin`);
    await page.locator('.swiper-slide-active .line').first().waitFor();
    // Only API calls fail; the document and its scripts can still load.
    await ctx.route('**/api/**', (r) => r.abort('internetdisconnected'));
    const offline: number[] = [];
    for (let i = 0; i < RUNS; i++) offline.push(await timeToScreen(page, `${service.url}/#/app/checkin`, '.swiper-slide-active .line'));
    console.log(`  first screen, signed in offline (check-in):  median ${median(offline).toFixed(0)} ms over ${RUNS} restarts`);

    // Tap to the updated line and header, read from the screen's own performance marks.
    await page.evaluate(() => performance.clearMarks());
    const glasses = page
      .locator('.swiper-slide-active .line')
      .filter({ has: page.locator('.line-label', { hasText: /hydration/i }) })
      .locator('.slot');
    for (let i = 0; i < TAPS; i++) {
      await glasses.nth(i % 8).click();
      // Waits two frames so that one tap's redraw can finish before the next tap.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    // No function declared inside the page's code: the bench's compiler would name it with a helper the page lacks.
    const [spans, journaled] = await page.evaluate(() =>
      ['checkin:painted', 'checkin:journaled'].map((name) => {
        const taps = performance.getEntriesByName('checkin:tap').map((e) => e.startTime);
        const at = performance.getEntriesByName(name).map((e) => e.startTime);
        // Pairs a tap with the first mark at or after it: a tap at 100 and marks at 90 and 108
        // give 8. A tap with no later mark becomes NaN and is dropped.
        return taps.map((t) => (at.find((p) => p >= t) ?? NaN) - t).filter((d) => Number.isFinite(d));
      }),
    );
    if (spans?.length)
      console.log(
        `  tap to updated line and header:             median ${median(spans).toFixed(1)} ms, p95 ${p95(spans).toFixed(1)} ms over ${spans.length} taps`,
      );
    else console.log('  tap to updated line and header: no performance marks found');
    // The tap's journal line is written in the tap's own task, before the line redraws.
    if (journaled?.length)
      console.log(
        `  tap to journal line written:                median ${median(journaled).toFixed(2)} ms, p95 ${p95(journaled).toFixed(2)} ms over ${journaled.length} taps`,
      );
    await ctx.close();
  } finally {
    await browser?.close();
    await service.stop();
  }
}
