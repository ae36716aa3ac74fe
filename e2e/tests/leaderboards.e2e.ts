/*
 * Follows the leaderboard through a browser and compares what the screen shows with what the page
 * asked the service for. The first test runs once per locale and walks from tab to tab as one
 * member, while two request watchers set up before sign-in gather the ranking reads for the checks
 * at the end. The second test starts from an address whose tab is not on offer and expects the
 * first tab instead. Both depend on `service`, which the hooks start before a test and stop after
 * it.
 */
import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { DEMO, desktopContext, phoneContext, serviceDb, shown, signIn } from '../support/app';
import { DIVS, DIVS_DIVISION, PASSWORD, watchRequests } from '../support/teams';

/**
 * Assigned anew before a test, so code outside the tests may use it only inside functions that run
 * later.
 */
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  // This hook runs even when the start failed, and `service` can then still be undefined.
  await service?.stop();
});

/**
 * A function, because the database exists only once the hook has run. A missing division gives no
 * row, and reading its `id` then throws, which fails the test.
 */
const lyon = () => serviceDb(service, (db) => (db.prepare(DIVS_DIVISION).get('Lyon') as { id: string }).id);

for (const locale of ['en-US', 'fr-FR']) {
  test(`the leaderboard ranks the selected location only, with the member's own rows in bold (${locale})`, async ({ browser }) => {
    const fr = locale === 'fr-FR';
    // French runs on the desktop layout and English on the phone one, so two runs cover both
    // languages and both layouts, though not the four combinations.
    const context = await (fr ? desktopContext : phoneContext)(browser, locale);
    const page = await context.newPage();
    // Watching starts before sign-in, so a ranking read made early, before the leaderboard is
    // opened, is held to the filter check too.
    const teamsAsked = watchRequests(page, '/api/Leaderboard/teams');
    const usersAsked = watchRequests(page, '/api/Leaderboard/users');

    await signIn(page, service.url, DIVS.elsa, PASSWORD);
    await expect(page).toHaveURL(/#\/app\//);
    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('ion-menu ion-item', { hasText: fr ? 'Classement' : 'Leaderboard' }).click();

    // The tabs in the configured order, the first one opened.
    await expect(page).toHaveURL(/#\/app\/leaderboard\/teams/);
    const tabs = page.locator('.leaderboard-tabs ion-segment-button');
    await expect(tabs).toHaveText(
      fr ? ['Équipes', 'Participants', 'Site', 'Service', 'Entreprises'] : ['Teams', 'Users', 'Location', 'Department', 'Companies'],
    );
    const rows = page.locator('.ranking-row:visible');
    // The exact count shows that teams of other locations stay out; finding the member's own row
    // alone would not.
    await expect(rows).toHaveCount(1);
    await expect(page.locator('.ranking-own:visible')).toContainText('Lyon Lions');
    await expect(page.locator('.ranking-own:visible .ranking-title')).toHaveCSS('font-weight', '700');
    await expectAccessible(page, 'leaderboard, teams');

    await tabs.nth(1).click();
    await expect(page).toHaveURL(/#\/app\/leaderboard\/users/);
    await expect(rows).toHaveCount(2);
    await expect(page.locator('.ranking-own:visible')).toContainText('Elsa Gauthier');
    await expectAccessible(page, 'leaderboard, members');
    await tabs.nth(2).click();
    await expect(page.locator('.ranking-own:visible')).toContainText('Lyon');
    await expectAccessible(page, 'leaderboard, locations');

    // Moving between tabs keeps what they show; every ranking read carried the filter.
    const before = teamsAsked.length;
    await tabs.nth(0).click();
    await expect(page.locator('.ranking-own:visible')).toContainText('Lyon Lions');
    // Compared once, after the row is back on screen: an equal length means that the tab was drawn
    // again without a new read.
    expect(teamsAsked.length).toBe(before);
    // The expected list is made from the same requests, so its length fits by itself: three reads
    // must carry three times the Lyon id in `ld`.
    expect([...teamsAsked, ...usersAsked].map((q) => q.get('ld'))).toEqual([...teamsAsked, ...usersAsked].map(() => lyon()));

    // Back leaves the leaderboard: no empty redirect screen on the way.
    await page.goBack();
    await expect(page).not.toHaveURL(/leaderboard/);
    await expect(shown(page)).toHaveCount(1);
    await context.close();
  });
}

test('an address naming a tab the challenge does not show opens its first tab, not an empty screen', async ({ browser }) => {
  const page = await (await phoneContext(browser)).newPage();
  await signIn(page, service.url, DEMO.email, DEMO.password);
  // The demonstration challenge shows Teams and Users only.
  await page.goto(`${service.url}/#/app/leaderboard/challenges`);
  await expect(page).toHaveURL(/#\/app\/leaderboard\/teams/);
  // The address, the highlighted button and the rows could disagree after a redirect, so the three
  // are checked one by one.
  await expect(page.locator('.leaderboard-tabs ion-segment-button.segment-button-checked')).toHaveText('Teams');
  await expect(page.locator('.ranking-own:visible')).toContainText('Hydro Heroes');
});
