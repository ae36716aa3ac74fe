/*
 * Drives the statistics screen in a real browser and checks it from two sides: the data attributes
 * of the chart element and the query strings the page sends to the analytics endpoint. The hooks
 * put a fresh service in the shared service variable before a test and stop it afterwards, so the
 * tests read its address from there. One long phone scenario goes through type, period and a
 * second visit. A loop then repeats the 60-day choice for three pairs of screen size and language
 * and keeps a screenshot.
 */
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { desktopContext, phoneContext, shown, signIn } from '../support/app';

// Each test has a service and database of its own.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  // The optional call covers a start that failed: the hook still runs then, and service may be
  // undefined.
  await service?.stop();
});

/**
 * These helpers build locators, which are looked up again at each use, so they follow the app from
 * screen to screen.
 */
const chart = (page: Page) => shown(page).locator('#graph-checkins');
const period = (page: Page) => shown(page).locator('.period');
const icon = (page: Page, type: string) => shown(page).locator(`.type[data-type=${type}]`);

test('statistics open on the last 7 days with steps, show one type at a time, reload a chosen period, and start over on a new visit', async ({
  browser,
}) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const asked: string[] = [];
  // Listening starts before the sign-in so that the first load of the statistics is recorded too.
  // The list keeps query strings in the order the requests were sent.
  page.on('request', (r) => {
    if (r.url().includes('/api/analytics/user/challengeTypes')) asked.push(new URL(r.url()).search);
  });
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/stats`);
  await expect(period(page)).toHaveText('Last 7 days');
  await expect(chart(page)).toHaveAttribute('data-series', 'steps');
  await expect(chart(page)).toHaveAttribute('data-days', '7');
  await expect(chart(page)).toHaveAttribute('data-format', 'ddd D');
  await expect(icon(page, 'steps')).toHaveAttribute('aria-pressed', 'true');
  // The default period is sent as two empty dates. This check does not wait, so it relies on the
  // chart checks above to know that the load is over; the equality also rules out a second
  // request.
  expect(asked).toEqual(['?start=&end=']);
  await expectAccessible(page, 'statistics');

  await icon(page, 'hydration').click();
  await expect(chart(page)).toHaveAttribute('data-series', 'hydration');
  await expect(icon(page, 'steps')).toHaveAttribute('aria-pressed', 'false');

  await period(page).click();
  // The list is looked up from the page, because the popover is an overlay and not part of the
  // shown screen.
  const list = page.locator('ion-popover .period-option');
  await expect(list).toHaveText(['Last 7 days', 'Last 14 days', 'Last 30 days', 'Last 60 days', 'Since the challenge began']);
  await expectAccessible(page, 'statistics periods');
  await list.filter({ hasText: 'Last 30 days' }).click();
  await expect(period(page)).toHaveText('Last 30 days');
  await expect(chart(page)).toHaveAttribute('data-days', '30');
  await expect(chart(page)).toHaveAttribute('data-format', 'D');
  // Steps is chosen again after each load.
  await expect(chart(page)).toHaveAttribute('data-series', 'steps');
  // Index 1 is the second request of the test. A match here also shows that the switch to
  // hydration sent no load with empty dates in between.
  expect(asked[1]).toMatch(/^\?start=\d{4}-\d{2}-\d{2}&end=\d{4}-\d{2}-\d{2}$/);

  // Changing the part after the # keeps the same document loaded, so a period left over from the
  // first visit would show up on the return.
  await page.goto(`${service.url}/#/app/user`);
  await expect(shown(page).locator('.profile-stats')).toBeVisible();
  await page.goto(`${service.url}/#/app/stats`);
  await expect(period(page)).toHaveText('Last 7 days');
  await expect(chart(page)).toHaveAttribute('data-days', '7');
  expect(asked.at(-1)).toBe('?start=&end=');
  await context.close();
});

// The size and locale go into the test title, which keeps the three titles distinct. The locale
// also decides which label is looked for in the period list.
for (const [size, contextOf, locale] of [
  ['phone', phoneContext, 'fr-FR'],
  ['desktop', desktopContext, 'en-US'],
  ['desktop', desktopContext, 'fr-FR'],
] as const) {
  test(`the statistics with 60 days of history on a ${size} in ${locale}`, async ({ browser }, info) => {
    const context = await contextOf(browser, locale);
    const page = await context.newPage();
    await signIn(page, service.url);
    await page.goto(`${service.url}/#/app/stats`);
    await expect(chart(page)).toHaveAttribute('data-days', '7');
    await period(page).click();
    await page
      .locator('ion-popover .period-option')
      .filter({ hasText: locale === 'fr-FR' ? '60 derniers jours' : 'Last 60 days' })
      .click();
    // Waiting for 60 before the screenshot keeps the picture from showing the 7-day chart that was
    // there first.
    await expect(chart(page)).toHaveAttribute('data-days', '60');
    await expect(chart(page)).toHaveAttribute('data-format', 'D');
    await page.screenshot({ path: info.outputPath(`stats-${size}-${locale}.png`) });
    await context.close();
  });
}
