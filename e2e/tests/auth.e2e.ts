/*
 * Drives sign-up, sign-in, sign-out and start-up through the app's screens, against one service
 * that the tests share. Each test opens its own browser context, so a stored session does not pass
 * from one to the next, while rows written to the service's database do. The local sign-in helper
 * returns as soon as the password is sent, so each caller must wait for the outcome it expects: a
 * screen under /app/, or the alert of a refusal.
 */
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { blockService, DEMO, desktopContext, lastMail, linkIn, phoneContext, shown } from '../support/app';

/**
 * Assigned before the first test runs, so read it inside tests, not while the file loads.
 */
let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  // The optional call covers a start that threw and left nothing to stop.
  await service?.stop();
});

const field = (page: Page, label: RegExp) => page.getByRole('textbox', { name: label });
/**
 * A CSS selector also matches inputs on the hidden pages Ionic keeps, which a role query skips,
 * hence the limit to the shown screen.
 */
const passwords = (page: Page) => shown(page).locator('input[type=password]');

// Unlike the shared sign-in, this one does not wait for start-up to place the member, so a refused
// sign-in can be looked at on the sign-in screen.
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: /get started|commencer/i }).click();
  await expect(page).toHaveURL(/#\/email/);
  await field(page, /e-?mail/i).fill(email);
  await page.keyboard.press('Enter');
  // An e-mail that has an account leads to /login. The registration test sends an unknown one at
  // the same step and lands on /register.
  await expect(page).toHaveURL(/#\/login/);
  await passwords(page).first().fill(password);
  await page.keyboard.press('Enter');
}

test.describe('signing up and in', () => {
  test('a new member registers with the organisation code and the verification screen moves on by itself', async ({ browser }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The timestamp keeps the address new to the service, as the path to /register needs.
    const email = `new.member.${Date.now()}@example.test`;
    await page.goto(`${service.url}/`);
    await page.getByRole('button', { name: /get started/i }).click();
    await field(page, /e-?mail/i).fill(email);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/register/);
    await field(page, /organisation code/i).fill(DEMO.code);
    await field(page, /first name/i).fill('Nora');
    await field(page, /last name/i).fill('Lind');
    await shown(page).getByRole('radio', { name: 'Female' }).check();
    await passwords(page).nth(0).fill('a-good-password');
    await passwords(page).nth(1).fill('a-good-password');
    await page.getByRole('checkbox').click();
    // The violations are a soft expectation, so a finding here fails the test but lets the
    // registration go on.
    await expectAccessible(page, 'registration, filled in');
    await page.getByRole('button', { name: /^register$/i }).click();
    await expect(page).toHaveURL(/#\/emailVerification/);
    await expectAccessible(page, 'e-mail verification');

    // The outbox is read once, without polling, so this relies on the mail being stored by the
    // time the verification screen shows.
    const mail = lastMail(service, email);
    expect(mail, 'a confirmation mail in the outbox').toBeTruthy();
    const link = linkIn(mail!.body);
    expect(link).toBeTruthy();
    // Requested outside the page, so the open screen does not navigate and has to learn of the
    // confirmation by itself.
    const confirm = await page.request.get(link!);
    expect(confirm.ok()).toBe(true);
    // The live channel tells the open screen, which leaves by itself.
    await expect(page).not.toHaveURL(/#\/emailVerification/, { timeout: 15_000 });
    await context.close();
  });

  test("a wrong password shows the service's own message", async ({ browser }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, DEMO.email, 'not-the-password');
    await expect(page.locator('ion-alert')).toContainText(/password|incorrect|invalid/i);
    await expectAccessible(page, 'sign-in refused');
    // This means something only after the alert: until the service has answered, the address is
    // /login whatever the outcome.
    await expect(page).toHaveURL(/#\/login/);
    await context.close();
  });

  test('signing out and in again', async ({ browser }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/#\/app\//);
    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
    await shown(page).getByText('Logout', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The second sign-in starts from the signed-out home, so the logout must have finished before
    // it begins.
    await expect(page).toHaveURL(/#\/home/, { timeout: 15_000 });
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/#\/app\//);
    await context.close();
  });

  test('a browser set to French shows French texts on the home, e-mail and sign-in screens', async ({ browser }) => {
    const context = await phoneContext(browser, 'fr-FR');
    const page = await context.newPage();
    await page.goto(`${service.url}/`);
    // Found by position, not by name, so that its text is what the next line tests.
    const start = shown(page).locator('ion-button').first();
    await expect(start).toHaveText(/Commencer/i);
    await start.click();
    await expect(page).toHaveURL(/#\/email/);
    await expect(page.getByRole('button', { name: /Suivant/ })).toBeVisible();
    await field(page, /e-?mail|courriel/i).fill(DEMO.email);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/login/);
    await expect(page.getByText('Mot de passe', { exact: true }).first()).toBeVisible();
    await context.close();
  });
});

test.describe('starting without the service', () => {
  test('a phone signed in before starts from the stored user on the check-in, with the offline bar', async ({ browser }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, DEMO.email, DEMO.password);
    // Start-up must have accepted the sign-in before the service is cut off, or the reload would
    // have no stored user to start from.
    await expect(page).toHaveURL(/#\/app\//);
    await page.goto(`${service.url}/#/app/checkin`);
    await expect(page.locator('.checkin-page')).toBeVisible();
    // Set on the context, so the block still holds after the reload, which can fetch the app's own
    // files but gets no answer from the API.
    await blockService(context);
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/checkin/, { timeout: 20_000 });
    await expect(page.getByText('Offline Mode')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'check-in with the offline bar');
    await context.close();
  });

  test('a desktop start at a deep link lands on it after start-up', async ({ browser }) => {
    const context = await desktopContext(browser);
    const page = await context.newPage();
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/#\/app\//);
    await page.goto(`${service.url}/#/app/checkinrules`);
    // Going from one # address to another on the same page loads no new document, so only the
    // reload makes this a real start at the link.
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/checkinrules/, { timeout: 20_000 });
    await context.close();
  });
});
