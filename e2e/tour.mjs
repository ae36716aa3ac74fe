/*
 * Signs in to a running client with a demonstration account in headless Chromium and saves a
 * screenshot of the home screen, then one after each entry of the command line. The arguments are
 * the base address, the locale, the screen size and a comma-separated list of entries. Page errors
 * and responses of status 400 or above gather in one list, printed after the last address.
 */
import { chromium } from 'playwright-core';
const base = process.argv[2]; const lang = process.argv[3] || 'en-US'; const size = process.argv[4] || 'phone';
const entries = (process.argv[5] || '').split(',').filter(Boolean);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext(size === 'phone' ? { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: lang } : { viewport: { width: 1366, height: 900 }, locale: lang });
const page = await ctx.newPage();
const errors = []; page.on('pageerror', (e) => errors.push(e.message));
page.on('response', (r) => { if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`); });
await page.goto(base + '/');
await page.getByRole('button', { name: /get started|commencer/i }).click();
await page.getByRole('textbox', { name: /e-?mail/i }).fill('demo@wellness.test');
await page.keyboard.press('Enter');
await page.waitForURL(/#\/login/);
await page.locator('input[type=password]:visible').first().fill('demo-password');
await page.getByRole('button', { name: /^(login|connexion)$/i }).click();
await page.waitForURL(/#\/app\//, { timeout: 30000 });
await page.waitForTimeout(3000);
const tag = `${lang}-${size}`;
await page.screenshot({ path: `/tmp/tour/${tag}-0-home.png` });
let i = 1;
for (const e of entries) {
  // An entry such as #/app/steps is opened as an address; another, such as library, is a
  // case-insensitive pattern looked up in the side menu's text.
  if (e.startsWith('#')) { await page.goto(base + '/' + e); }
  else {
    const menuBtn = page.locator('ion-menu-button:visible').first();
    if (await menuBtn.count()) { await menuBtn.click(); await page.waitForTimeout(800); }
    await page.locator('ion-menu').getByText(new RegExp(e, 'i')).first().click();
  }
  await page.waitForTimeout(3000);
  await page.screenshot({ path: `/tmp/tour/${tag}-${i++}-${e.replace(/[^a-z]/gi, '')}.png` });
}
console.log(page.url()); console.log(errors.join('\n'));
await b.close();
