/*
 * Checks without an account that the service is up: the status path answers `ok`, and the root
 * address delivers a client that starts and reaches its signed-out home.
 */
import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';

let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

test('the service serves the client and answers its status check', async ({ page, request }) => {
  // Asked before the page is opened, so a service that is down shows up here and not as a screen
  // that never appears.
  const status = await request.get(`${service.url}/api/status`);
  expect(await status.text()).toBe('ok');
  await page.goto(`${service.url}/`);
  // Nobody is signed in: start-up leaves the loading screen for the signed-out home.
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('ion-app')).toBeVisible();
  await expectAccessible(page, 'home');
});
