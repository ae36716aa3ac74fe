import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { DEMO, desktopContext, line, phoneContext, serviceDb, shown, signIn } from '../support/app';

// Where a start or a re-read of the member record leaves the member. Each test has a service and
// database of its own.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

/** The member record as the client reads it again (start-up, resume). */
const recordRead = (page: Page) =>
  page.waitForResponse((r) => r.request().method() === 'GET' && /\/api\/Users\/[0-9a-f]{24}$/.test(r.url()));

for (const [size, contextOf] of [
  ['phone', phoneContext],
  ['desktop', desktopContext],
] as const) {
  test(`an address opened in a ${size} browser is where the start lands, and stays after the record is read again`, async ({ browser }) => {
    const context = await contextOf(browser);
    const first = await context.newPage();
    await signIn(first, service.url);
    await first.close();

    // A link opened from a mail or a notification starts the app on its own page.
    const page = await context.newPage();
    const read = recordRead(page);
    await page.goto(`${service.url}/#/app/stats`);
    await expect(shown(page).locator('.period')).toHaveText('Last 7 days');
    await read;
    // The answer is in: whatever it set off has run by the time the profile screen opens.
    await page.goto(`${service.url}/#/app/user`);
    await expect(shown(page).locator('.profile-stats')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/stats$/);
    await expect(shown(page).locator('.period')).toBeVisible();
    await context.close();
  });
}

const memberZone = () =>
  (serviceDb(service, (db) => db.prepare('select timezone from members where email = ?').get(DEMO.email)) as { timezone: string | null })
    .timezone;

test('a check-in that gives the service the member’s time zone does not send the member to the first screen when the record is read again', async ({
  browser,
}) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${service.url}/`);
  // The app has opened its store once the signed-out home shows.
  await expect(page.getByRole('button', { name: /get started/i })).toBeVisible();
  const offset = await page.evaluate(() => -new Date().getTimezoneOffset());
  // Another member reported this device's zone already, so this member's start reports none.
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('wellness');
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvaluepairs', 'readwrite');
          tx.objectStore('keyvaluepairs').put(value, 'timezone');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    offset,
  );
  await signIn(page, service.url);
  expect(memberZone()).toBeNull();

  await page.goto(`${service.url}/#/app/checkin`);
  const hydration = line(page, /hydration/i);
  await expect(hydration.locator('.line-score')).toBeVisible();
  const before = await hydration.locator('.line-score').textContent();
  await hydration.locator('.slot').nth(7).click();
  await expect(hydration.locator('.line-score')).not.toHaveText(before ?? '');
  await expect.poll(memberZone).toBe(String(offset));

  // Back from another app: the record is read again, now with the zone the check-in gave.
  // (The first resume after a start is the start's own.)
  const read = recordRead(page);
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await read;
  await page.goto(`${service.url}/#/app/user`);
  await expect(shown(page).locator('.profile-stats')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/checkin$/);
  await expect(line(page, /hydration/i).locator('.line-score')).toBeVisible();
  await context.close();
});
