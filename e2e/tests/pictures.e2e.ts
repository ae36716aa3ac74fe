/*
 * Signs in on a phone and then on a desktop context and checks that no picture request is answered
 * with 404. One service, started once, serves both tests, and each test opens its own context.
 */
import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { desktopContext, phoneContext, shown, signIn } from '../support/app';

let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

for (const [name, open] of [
  ['phone', phoneContext],
  ['desktop', desktopContext],
] as const) {
  test(`a signed-in start on a ${name} finds every picture it asks for`, async ({ browser }) => {
    const context = await open(browser);
    const page = await context.newPage();
    const missing: string[] = [];
    // Attached before sign-in and kept through the reload, so both page loads are covered.
    page.on('response', (r) => {
      if (r.status() === 404 && /\.(png|jpe?g|svg|gif|webp)(\?|$)/.test(new URL(r.url()).pathname)) missing.push(r.url());
    });
    await signIn(page, service.url);
    // The challenge's logo is in the side menu.
    await expect(page.locator('img.challenge-logo')).toHaveJSProperty('complete', true);
    await page.reload();
    await expect(shown(page)).toHaveCount(1);
    // A broken image is also complete, but its natural width is 0.
    await expect.poll(() => page.locator('img.challenge-logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(missing).toEqual([]);
    await context.close();
  });
}
