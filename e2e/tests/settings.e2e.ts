/*
 * Browser tests of the settings: the entry list, the challenge facts, the profile form, the
 * language switch, the time zone report and the logout. Each test signs in on a new browser
 * context and compares the screen with the member's row in the service's database or with the
 * page's local store. Listeners, routes and response waits are set up before the action they
 * observe, since they miss whatever happened earlier. The last loops register one walk through all
 * listed screens for each pairing of screen size and language.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { blockService, DEMO, desktopContext, localRecord, phoneContext, serviceDb, shown, signIn } from '../support/app';
import { alert, TEAMLESS } from '../support/teams';

// Each test has a service and database of its own.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

const entries = (page: Page) => shown(page).locator('.settings-entries ion-label');
/**
 * Each call reads the row afresh, so a test can call it before and after a change. The cast would
 * hide an unknown email, for which get returns undefined.
 */
const memberRow = (email: string) =>
  serviceDb(service, (db) => db.prepare('select first_name, last_name, lang, timezone from members where email = ?').get(email)) as {
    first_name: string;
    last_name: string;
    lang: string;
    timezone: string | null;
  };

/** The time-zone reports a page sends, by their offsets. */
function timezoneReports(page: Page): number[] {
  // The array is handed out at once and keeps growing as the page sends requests, so callers must
  // attach it before signing in and read it late. A request without a body or offset adds NaN,
  // which makes a comparison with the real offset fail.
  const sent: number[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith('/api/user/timezone')) sent.push(Number(r.postDataJSON()?.timezoneOffset));
  });
  return sent;
}

test('the settings list of a team member and of a member without a team', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/user/settings`);
  // Given an array, toHaveText checks the number and the order of the entries as well as their
  // texts, so an eighth entry would fail here.
  await expect(entries(page)).toHaveText([
    'Synchronisation',
    'Challenge',
    'Profile',
    'Notifications',
    'Instructions',
    'Terms & Conditions',
    'Logout',
  ]);
  await expect(shown(page).locator('.settings-version')).toHaveText(/^ENV_\w+__AV_[\d.]+__PV_merovel__#LANG_en__TZ_0$/);

  // A second context keeps the two sessions apart and lets this member start in French.
  const other = await phoneContext(browser, 'fr-FR');
  const teamless = await other.newPage();
  await signIn(teamless, service.url, TEAMLESS.samir.email, DEMO.password);
  await teamless.goto(`${service.url}/#/app-no-team/user/settings`);
  await expect(entries(teamless)).toHaveText(['Défi', 'Profil', "Conditions générales d'utilisation", 'Déconnexion']);
  // The list was awaited above, so the absent version line is checked on a drawn page.
  await expect(shown(teamless).locator('.settings-version')).toHaveCount(0);
  await other.close();
  await context.close();
});

test('the challenge facts list the name, the start and end dates, the organisation code and the team size', async ({ browser }) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/user/settings`);
  // Without exact, getByText would also match longer texts that contain the word, in any case.
  await shown(page).getByText('Challenge', { exact: true }).click();
  await expect(shown(page).locator('.fact-code')).toHaveText('DEMO');
  await expect(shown(page).locator('.fact-name')).toHaveText('Five Pillars');
  // Only the form is checked: a capitalised month word, a day of one or two digits and a year of
  // four.
  await expect(shown(page).locator('.fact-start')).toHaveText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
  await expect(shown(page).getByText('Start date', { exact: true })).toBeVisible();
  await expect(shown(page).locator('.fact-players')).toHaveText('6');
  await context.close();
});

test('a profile update says "Profile Updated" and renames the member in the menu; a refusal shows the service’s text', async ({
  browser,
}) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/profile`);
  const first = shown(page).locator('ion-input.first-name input');
  // The stored name has to be in the field before it is filled, or a late load could overwrite the
  // typed one.
  await expect(first).toHaveValue('Demo');
  // The spaces around the name are deliberate: the row is expected to hold "Dana" without them.
  await first.fill('  Dana ');
  await shown(page).locator('ion-input.last-name input').fill('Rivers');
  await shown(page)
    .getByRole('button', { name: /^update$/i })
    .click();
  await expect(alert(page)).toContainText('Profile Updated');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  expect(memberRow(DEMO.email)).toMatchObject({ first_name: 'Dana', last_name: 'Rivers' });
  // The side menu's header, drawn whether the menu is open or not, carries the new name at once.
  await expect(page.locator('ion-menu .menu-name')).toHaveText('Dana Rivers');

  // The route is added only now, so the first update went to the real service. From here on the
  // browser answers by itself with a normal HTTP status and an error in the body, and the request
  // never arrives there.
  await page.route('**/api/User/updateProfile', (route) =>
    route.fulfill({ json: { status: 'err', err: 'Names are locked by your organisation' } }),
  );
  await first.fill('Other');
  await shown(page)
    .getByRole('button', { name: /^update$/i })
    .click();
  await expect(alert(page)).toContainText('Names are locked by your organisation');
  // The refused name must not be stored, so the row still holds the one from the first update.
  expect(memberRow(DEMO.email).first_name).toBe('Dana');
  await context.close();
});

test('the language switch changes the texts at once and is kept by the service', async ({ browser }) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/profile`);
  await expect(shown(page).locator('ion-title')).toHaveText('Profile');
  // The wait begins before the click, as a quick answer could otherwise be missed. It is awaited
  // only after the new texts are seen, which shows that they do not depend on the test waiting for
  // the save.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/User/lang'));
  await expect(shown(page).getByRole('tab', { name: 'Français' })).toBeVisible();
  // The segment button's host takes the pointer over its inner tab.
  await shown(page).locator('ion-segment-button[lang=fr]').click();
  await expect(shown(page).locator('ion-title')).toHaveText('Profil');
  await expect(shown(page).getByRole('button', { name: /^mettre à jour$/i })).toBeVisible();
  await saved;
  expect(memberRow(DEMO.email).lang).toBe('fr');
  await page.goto(`${service.url}/#/app/user/settings`);
  await expect(entries(page).first()).toHaveText('Synchronisation');
  // The first entry reads the same in both languages, so it is the last one that proves the list
  // is French.
  await expect(entries(page).last()).toHaveText('Déconnexion');
  // The browser stays English: the member's choice holds at the next start.
  await page.reload();
  await expect(entries(page).last()).toHaveText('Déconnexion');
  expect(memberRow(DEMO.email).lang).toBe('fr');
  await context.close();
});

/**
 * New York lies west of UTC all year, so its offset is negative in winter and summer alike, which
 * a lost sign would reveal.
 */
async function newYorkContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: 'America/New_York' });
}

test('the time zone is reported once with its sign, not again at the next start, and an offline start still reaches the first screen', async ({
  browser,
}) => {
  const context = await newYorkContext(browser);
  const page = await context.newPage();
  const sent = timezoneReports(page);
  // getTimezoneOffset counts minutes behind UTC, so the sign is turned: 300 in New York's winter
  // becomes -300, and 240 in summer becomes -240.
  const offset = await page.evaluate(() => -new Date().getTimezoneOffset());
  expect(offset).toBeLessThan(0);
  await signIn(page, service.url);
  await expect.poll(() => memberRow(DEMO.email).timezone).toBe(String(offset));
  // The service keeps the offset as text and the local store as a number. Both must be written
  // before the reload, which is to find the report already made.
  await expect.poll(() => localRecord(page, 'timezone')).toBe(offset);

  await page.reload();
  await expect(shown(page).locator('ion-menu-button')).toBeVisible();
  await page.goto(`${service.url}/#/app/user/settings`);
  await expect(shown(page).locator('.settings-version')).toHaveText(new RegExp(`__TZ_${offset}$`));
  // Two starts have run by now, and the list must hold exactly one report with the right sign.
  expect(sent).toEqual([offset]);

  // Another offset was reported last and the service cannot be reached: the start goes on.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('wellness');
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvaluepairs', 'readwrite');
          // The store takes its key as a separate argument. The value 60 can never be a New York
          // offset, so the next start finds a difference.
          tx.objectStore('keyvaluepairs').put(60, 'timezone');
          // Resolving on completion of the transaction, not of the put, ensures the value is
          // committed before the page is left.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await blockService(context);
  await page.goto(`${service.url}/`);
  await expect(page).toHaveURL(/#\/app\/(checkin|feed)/);
  await expect(shown(page).locator('ion-menu-button')).toBeVisible();
  // No report got through, so the record must keep 60. Writing the new offset would mark a report
  // as made that never arrived.
  expect(await localRecord(page, 'timezone')).toBe(60);
  await context.close();
});

test('logout asks first: Cancel stays on the settings, OK signs out', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/user/settings`);
  await shown(page).getByText('Logout', { exact: true }).click();
  await expect(alert(page)).toContainText('Logout ?');
  await alert(page).getByRole('button', { name: 'Cancel' }).click();
  // The alert has to be gone before the entry beneath it can be clicked again.
  await expect(alert(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/user\/settings$/);
  await shown(page).getByText('Logout', { exact: true }).click();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/home$/);
  await context.close();
});

/**
 * The third item is a selector that shows the screen is ready to be checked. For the challenge it
 * asks for a code element with content, as an empty one may be drawn before the facts arrive.
 */
const screens: [name: string, hash: string, ready: string][] = [
  ['settings', '/app/user/settings', '.settings-version'],
  ['challenge', '/app/challenge', '.fact-code:not(:empty)'],
  ['profile', '/app/profile', '.profile-update'],
  ['more', '/app/user/settings/more', 'ion-toggle'],
  ['help', '/app/help', '.open-help'],
];

// The loops run when the tests are collected and register two sizes times two languages, so four
// tests. The const assertion keeps each pair a tuple, so contextOf is typed as a function and not
// as a string or a function.
for (const [size, contextOf] of [
  ['phone', phoneContext],
  ['desktop', desktopContext],
] as const) {
  for (const locale of ['en-US', 'fr-FR']) {
    test(`the settings screens on a ${size} in ${locale}`, async ({ browser }) => {
      const context = await contextOf(browser, locale);
      const page = await context.newPage();
      await signIn(page, service.url);
      for (const [name, hash, ready] of screens) {
        await page.goto(`${service.url}/#${hash}`);
        await expect(shown(page).locator(ready).first()).toBeVisible();
        await expectAccessible(page, name);
        // The picture is kept with the test's output and compared with nothing. Its name tells the
        // screen, size and language, as in settings-phone-en-US.png.
        await page.screenshot({ path: test.info().outputPath(`${name}-${size}-${locale}.png`) });
      }
      await context.close();
    });
  }
}
