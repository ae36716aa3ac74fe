/*
 * Takes a new member through picking a location and a department, going back, confirming and
 * searching, once in English on a phone context and once in French on a desktop one. The choices
 * are made on screen, while the ids they should produce are read from the service's database.
 * Request listeners are attached before sign-in and collect what the page sends until the checks
 * near the end. The steps form one chain: the search and settings checks rely on the choice
 * confirmed before them.
 */
import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { desktopContext, phoneContext, serviceDb, shown, signIn } from '../support/app';
import { DIVS, DIVS_DIVISION, PASSWORD, searchFor, watchRequests } from '../support/teams';

let service: RunningService;
// Both runs sign in as the same member and save a choice, so each needs a database in which that
// member has not chosen yet.
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

/**
 * Looks an option up by its stored name, which is why the French run still asks for 'Sales' while
 * the screen shows 'Ventes'. A name without a row makes the read of id throw.
 */
const idOf = (name: string) => serviceDb(service, (db) => (db.prepare(DIVS_DIVISION).get(name) as { id: string }).id);

// The service names kinds and options in the member's language.
const texts = [
  { locale: 'en-US', select: 'Select your ', location: 'Location', department: 'Department', sales: 'Sales', engineering: 'Engineering' },
  { locale: 'fr-FR', select: 'Choisissez votre ', location: 'Site', department: 'Service', sales: 'Ventes', engineering: 'Ingénierie' },
];

// The locale in the title keeps the two generated tests apart, as Playwright rejects duplicate
// titles in a file.
for (const x of texts) {
  test(`a new member picks one option per kind, confirms, and searches only the chosen location (${x.locale})`, async ({ browser }) => {
    const { locale } = x;
    const fr = locale === 'fr-FR';
    const page = await (await (fr ? desktopContext : phoneContext)(browser, locale)).newPage();
    // Keeps the body of each registration request. The later comparison with a one-element list
    // therefore also proves that going back and forth sent nothing.
    const registered: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/divisions/register')) registered.push(r.postDataJSON());
    });
    const searches = watchRequests(page, '/api/Teams/search');

    await signIn(page, service.url, DIVS.jade, PASSWORD);
    await expect(page).toHaveURL(/#\/select-division/);
    const title = shown(page).locator('.division-title');
    // The kind stands inside a sentence, so it is lower-cased: 'Select your ' and 'Location' give
    // 'Select your location'.
    const kind = (name: string) => x.select + name.toLowerCase();
    await expect(title).toHaveText(kind(x.location));
    await expectAccessible(page, 'division selection');
    await shown(page).locator('.division-option', { hasText: 'Paris' }).click();
    await expect(title).toHaveText(kind(x.department));
    await shown(page).locator('.division-option', { hasText: x.sales }).click();
    await expect(shown(page).locator('.division-summary')).toBeVisible();

    // Back from the summary drops the last option and shows its kind again.
    await shown(page).locator('.division-back').click();
    await expect(title).toHaveText(kind(x.department));
    await shown(page).locator('.division-option', { hasText: x.engineering }).click();
    // The chain is now Paris, Engineering. The first tap drops Engineering and asks for the
    // department again, the second drops Paris and returns to the location.
    await shown(page).locator('.division-back').click();
    await shown(page).locator('.division-back').click();
    // Back with a single option restarts the chain.
    await expect(title).toHaveText(kind(x.location));
    await expect(shown(page).locator('.division-back')).toHaveCount(0);
    await shown(page).locator('.division-option', { hasText: 'Lyon' }).click();
    await expect(title).toHaveText(kind(x.department));
    await shown(page).locator('.division-option', { hasText: x.sales }).click();

    const summary = shown(page).locator('.division-summary');
    await expect(summary.locator('ion-item-divider')).toHaveText([x.location, x.department]);
    await expect(summary.locator('.division-chosen')).toHaveText(['Lyon', x.sales]);
    await expectAccessible(page, 'division summary');
    await shown(page).locator('.division-confirm').click();
    await expect(page).toHaveURL(/#\/app-no-team\/search\/team/);
    // The ids follow the order of the kinds, location first. Paris and Engineering, picked and
    // then dropped, must leave no trace.
    expect(registered).toEqual([{ divisionIds: [idOf('Lyon'), idOf('Sales')] }]);

    // Searches carry the location filter, and find only that location's teams.
    await searchFor(page, 'Lyon', '.search-team-row');
    await shown(page).locator('.search-text input').fill('');
    // Given an array, toHaveText also compares the number of rows, so a team from another location
    // would fail here.
    await expect(shown(page).locator('.search-team-row')).toHaveText([/Lyon Lions/]);
    // every() is true for an empty list, so the filter check means something only once a search
    // has been seen.
    expect(searches.length).toBeGreaterThan(0);
    expect(searches.every((q) => q.get('ld') === idOf('Lyon'))).toBe(true);

    await page.goto(`${service.url}/#/app-no-team/divisions`);
    await expect(shown(page).locator('.division-mine')).toHaveText(['Lyon', x.sales]);
    await expectAccessible(page, 'divisions in the settings');
  });
}
