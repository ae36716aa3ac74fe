/*
 * Checks that the offline bar moves the page down and leaves the header and its menu button
 * uncovered, at phone and tablet size. Each test signs in while the service can be reached, blocks
 * it for its own browser context, reloads, and then compares the positions of bar and header in
 * pixels.
 */
import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { blockService, PHONE, shown, signIn } from '../support/app';

let service: RunningService;
// One service is enough for both sizes, since the block is set on a context that each test makes
// for itself.
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

const windows = [
  { name: 'phone', viewport: PHONE.viewport },
  { name: 'tablet', viewport: { width: 1024, height: 1366 } },
];

for (const { name, viewport } of windows) {
  test(`the "Offline Mode" bar pushes the page down instead of covering its header (${name})`, async ({ browser }) => {
    // The viewport comes after the spread, so it replaces the phone's own size while the other
    // phone settings stay.
    const context = await browser.newContext({ ...PHONE, viewport });
    const page = await context.newPage();
    await signIn(page, service.url);
    await page.goto(`${service.url}/#/app/checkin`);
    await expect(page.locator('.checkin-page')).toBeVisible();
    await blockService(context);
    await page.reload();
    const bar = page.locator('.offline-bar');
    await expect(bar.getByText('Offline Mode')).toBeVisible({ timeout: 15_000 });
    const header = shown(page).locator('ion-header:visible').first();
    await expect(header.locator('ion-menu-button')).toBeVisible();
    // The page slides down with the bar; wait until it has come to rest below it.
    await expect.poll(async () => (await header.boundingBox())!.y).toBe((await bar.boundingBox())!.height);
    const button = (await header.locator('ion-menu-button').boundingBox())!;
    expect(button.y).toBeGreaterThanOrEqual((await bar.boundingBox())!.height);
    await context.close();
  });
}
