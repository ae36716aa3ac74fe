/*
 * Fills in the registration form as a new visitor and follows three outcomes: values the client
 * stops itself, a refusal from the service, and an accepted registration that leads to the
 * verification screen. Each test goes through fillRegistration and then presses the register
 * button. They share one service, so every run of the helper makes up a fresh e-mail address.
 */
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { DEMO, phoneContext, shown } from '../support/app';

let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

/**
 * Finds a field by its accessible name, so one pattern can cover the English and the French label.
 * Password inputs have no textbox role, which is why the helper below selects them by type.
 */
const field = (page: Page, label: RegExp) => page.getByRole('textbox', { name: label });

/** From the signed-out home to a filled registration form (gender and terms left as they are). */
async function fillRegistration(page: Page, values: { firstName: string; lastName: string }): Promise<void> {
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: /get started|commencer/i }).click();
  // Time plus a random part keeps addresses apart, even when two tests fill the form in the same
  // millisecond.
  await field(page, /e-?mail/i).fill(`new.${Date.now()}.${Math.random().toString(36).slice(2)}@example.test`);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/register/);
  await field(page, /organisation/i).fill(DEMO.code);
  await field(page, /first name|prénom/i).fill(values.firstName);
  // The `^` matters in French: without it `nom` would also match inside `Prénom`, and the locator
  // would find two fields.
  await field(page, /last name|^nom/i).fill(values.lastName);
  const passwords = shown(page).locator('input[type=password]');
  await passwords.nth(0).fill('a-good-password');
  await passwords.nth(1).fill('a-good-password');
  await page.getByRole('checkbox').click();
}

const refused = [
  {
    locale: 'en-US',
    firstName: 'The first name cannot contain the characters < or >',
    lastName: 'The last name can have at most 100 characters',
  },
  {
    locale: 'fr-FR',
    firstName: 'Le prénom ne peut pas contenir les caractères < ou >',
    lastName: 'Le nom ne peut pas dépasser 100 caractères',
  },
];

test.describe('registration fields the service would refuse', () => {
  for (const texts of refused) {
    test(`are named before anything is sent (${texts.locale})`, async ({ browser }) => {
      const context = await phoneContext(browser, texts.locale);
      const page = await context.newPage();
      const sent: string[] = [];
      // Listens before the form is filled, so a request sent too early, while typing, would be
      // caught as well.
      page.on('request', (r) => {
        if (r.url().includes('/api/auth/register/code')) sent.push(r.url());
      });
      // Both values break a rule: the first name holds < and >, and the last name has 5000
      // characters against a limit of 100.
      await fillRegistration(page, { firstName: '<b>Nora</b>', lastName: 'L'.repeat(5000) });
      // Each field says what is wrong with it while it is filled in.
      await expect(shown(page).getByText(texts.firstName)).toBeVisible();
      await expect(shown(page).getByText(texts.lastName)).toBeVisible();
      await expectAccessible(page, 'registration with field messages');
      await page.getByRole('button', { name: /^(register|s'inscrire)$/i }).click();
      await expect(page.locator('ion-alert')).toContainText(texts.firstName);
      await expectAccessible(page, 'registration refused');
      // Checked after the alert has appeared, when the click has been handled; an empty list then
      // means that the form was stopped in the client.
      expect(sent).toEqual([]);
      await context.close();
    });
  }
});

// Here the form is valid, so the request goes out, and the route answers it with status 400 and
// the message as a list of one text. The alert must show that text and not a general one.
test("a registration the service refuses shows the service's own text", async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const text = 'Registrations are closed for maintenance';
  await page.route('**/api/auth/register/code', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ status: 'err', message: [text] }) }),
  );
  await fillRegistration(page, { firstName: 'Nora', lastName: 'Lind' });
  await shown(page).getByRole('radio', { name: 'Female' }).check();
  await page.getByRole('button', { name: /^(register|s'inscrire)$/i }).click();
  await expect(page.locator('ion-alert')).toContainText(text);
  // The line above has already found the alert, so this cannot pass merely because no alert is
  // open yet.
  await expect(page.locator('ion-alert')).not.toContainText('response error');
  // The service answered: nothing about being offline.
  await expect(page.locator('.offline-bar')).toHaveCount(0);
  await context.close();
});

test('the verification screen after a registration shows its picture of mail applications', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // No route is set here: the real service takes the registration, which leaves a new member in
  // the shared data.
  await fillRegistration(page, { firstName: 'Nora', lastName: 'Lind' });
  await shown(page).getByRole('radio', { name: 'Female' }).check();
  await page.getByRole('button', { name: /^register$/i }).click();
  await expect(page).toHaveURL(/#\/emailVerification/);
  const picture = shown(page).locator('img.verify-apps');
  // The width stays 0 while the picture is loading or if it fails, so the poll passes only for a
  // decoded image.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await context.close();
});
