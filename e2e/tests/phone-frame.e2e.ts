import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { desktopContext, openCheckin, shown, signIn } from '../support/app';

let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

// An "app." host in a desktop browser draws the app inside a phone of 375 pixels.
test('in the phone frame of a desktop browser the check-in lines get the whole screen, and the days still change by key', async ({
  browser,
}) => {
  const context = await desktopContext(browser, 'fr-FR');
  const page = await context.newPage();
  const base = service.url.replace('127.0.0.1', 'app.localhost');
  await signIn(page, base);
  await expect(page.locator('.phone-frame')).toBeVisible();
  await openCheckin(page, base);
  const hydration = shown(page).locator('.swiper-slide-active .line[data-category=hydration]');
  // The arrows and their room beside the strip left about 225 pixels: "HYDRATATION" broke in two.
  await expect.poll(async () => (await hydration.boundingBox())?.width ?? 0).toBeGreaterThan(320);
  // One line of its 12-pixel type, not two.
  expect(await hydration.locator('.line-label').evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(22);
  await expect(shown(page).getByRole('button', { name: 'Jour précédent' })).toBeHidden();

  const title = shown(page).locator('ion-title[data-test=title]');
  await expect(title).toHaveText("Aujourd'hui");
  await shown(page).locator('.day-slides').focus();
  await page.keyboard.press('ArrowLeft');
  await expect(title).not.toHaveText("Aujourd'hui");
  await context.close();
});
