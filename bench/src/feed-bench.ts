import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium.js';
import { startService } from '../../e2e/support/service.js';

const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  isMobile: true,
  hasTouch: true,
};
const POSTS = 1000;
const HEAP_TARGET_MB = 60;
const SCROLLER = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-test=feed-scroll]';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!;

/**
 * The most active feed with 1,000 more posts, scrolled to its end in the windowed list: the frame
 * times while scrolling, and the JavaScript heap once every page is in (after a collection).
 */
export async function feedBench(): Promise<void> {
  const service = await startService({ SEED_FEED_POSTS: String(POSTS) });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const ctx = await browser.newContext(PHONE);
    const page = await ctx.newPage();
    await page.goto(`${service.url}/`);
    await page.getByRole('button', { name: /get started/i }).click();
    await page.getByRole('textbox', { name: /e-?mail/i }).fill('demo@wellness.test');
    await page.keyboard.press('Enter');
    await page.locator('input[type=password]:visible').first().fill('demo-password');
    await page.getByRole('button', { name: /^login$/i }).click();
    await page.waitForURL(/#\/app\//);
    let pages = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/feed/active') pages++;
    });
    await page.goto(`${service.url}/#/app/feed/recent`);
    const scroller = page.locator(SCROLLER);
    await scroller.locator('[data-test=post]').first().waitFor();

    // Scrolls a screen's height per frame; at the end it waits for the next page, and stops once
    // the end has not moved for two seconds (no further page).
    // Given as text: the bundler's helpers for named functions do not exist in the page.
    const frames = (await page.evaluate(`new Promise((resolve) => {
          const el = document.querySelector(${JSON.stringify(SCROLLER)});
          const deltas = [];
          let last = performance.now();
          let endSince = 0;
          let height = el.scrollHeight;
          const tick = (now) => {
            deltas.push(now - last);
            last = now;
            el.scrollTop += el.clientHeight;
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
            if (el.scrollHeight !== height) {
              height = el.scrollHeight;
              endSince = 0;
            } else if (atEnd && !endSince) endSince = now;
            if (endSince && now - endSince > 2000) return resolve(deltas.slice(1));
            if (deltas.length > 20000) return resolve(deltas.slice(1));
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        })`)) as number[];
    const drawn = await scroller.locator('[data-test=post]').count();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const mb = usedSize / 1024 / 1024;
    // While waiting at the end for a page, frames are idle: only the frames that scrolled count.
    const moving = frames.filter((d) => d < 1000);
    console.log(`  feed of ${POSTS}+ posts, scrolled to the end: ${pages} pages read, ${drawn} cards drawn at the end (windowed)`);
    console.log(`  JS heap after scrolling to the end:          ${mb.toFixed(1)} MB (target <= ${HEAP_TARGET_MB} MB)`);
    console.log(
      `  frame time while scrolling:                  median ${median(moving).toFixed(1)} ms, p95 ${p95(moving).toFixed(1)} ms over ${moving.length} frames`,
    );
    await ctx.close();
  } finally {
    await browser?.close();
    await service.stop();
  }
}
