/*
 * Moves around the app by address, menu and back button and checks that a move ends on one usable
 * screen. The first group opens addresses in close succession, including sign-out, and looks for
 * screens left behind. The second group looks at addresses that lead nowhere and at a new member's
 * first steps, where the links marked `data-way` are the way on. Addresses opened in a running app
 * change only the part after `#`, so the app's own router has to clear away the previous screen.
 */
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { DEMO, lastMail, linkIn, phoneContext, shown, signIn } from '../support/app';

// Each test has a service and database of its own.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

/**
 * `address` needs its leading slash. The first call on a new page loads the app, while later ones
 * only move the router.
 */
const open = (page: Page, address: string) => page.goto(`${service.url}/#${address}`);
const checkinLines = (page: Page) => shown(page).locator('.swiper-slide-active .line');
const ways = (page: Page) => shown(page).locator('[data-way]');

/** Exactly one screen is drawn, and nothing of the sign-in form is left over it. */
async function expectOneScreen(page: Page): Promise<void> {
  // Counts hidden screens as well, so one left behind by the router gives 2 and fails. The check
  // is retried, which leaves time for a transition to finish.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.locator('input[type=password]')).toHaveCount(0);
}

test.describe('addresses opened one after the other', () => {
  test('signing in and opening the check-in at once shows the check-in alone, and it takes taps', async ({ browser }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The form is filled in here step by step, so that the test can act at the very moment the
    // address changes.
    await open(page, '/');
    await page.getByRole('button', { name: /get started/i }).click();
    await page.getByRole('textbox', { name: /e-?mail/i }).fill(DEMO.email);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/login/);
    await page.locator('input[type=password]:visible').fill(DEMO.password);
    await page.getByRole('button', { name: /^login$/i }).click();
    // The moment start-up places the member, while the sign-in screen is still leaving.
    await page.waitForURL(/#\/app\//);
    await open(page, '/app/checkin');
    const hydration = checkinLines(page).filter({ hasText: /hydration/i });
    // A click waits until its target can receive it, so a sign-in screen still lying on top would
    // make this step fail.
    await hydration.locator('.slot').first().click();
    // The first slot is worth 10 points, so the score shows that the tap was taken.
    await expect(hydration.locator('.line-score')).toHaveText('10/80');
    await expectOneScreen(page);
    await context.close();
  });

  test('a slot address, a whole-screen address and back each show their own screen alone', async ({ browser }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, service.url);
    // A step pairs an address with a function that finds something specific to its screen. The
    // profile picture step comes twice, so the whole-screen address is entered from two different
    // slot screens and left for two.
    const steps: [string, (p: Page) => ReturnType<Page['locator']>][] = [
      ['/app/checkin', (p) => checkinLines(p).first()],
      ['/addProfilePicture', (p) => shown(p).getByText('First add your profile picture')],
      ['/app/checkinrules', (p) => shown(p).getByText(/pts for each 250ml glass/)],
      ['/addProfilePicture', (p) => shown(p).getByText('First add your profile picture')],
      ['/app/checkin', (p) => checkinLines(p).first()],
    ];
    for (const [address, seen] of steps) {
      await open(page, address);
      await expect(seen(page)).toBeVisible();
      // Comes after the visibility check, because a count of one could also be met by the previous
      // screen before the move has begun.
      await expectOneScreen(page);
    }
    await context.close();
  });

  test('the sign-out address in a running app signs out and goes home', async ({ browser }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, service.url);
    await open(page, '/app/checkin');
    await expect(checkinLines(page).first()).toBeVisible();
    await open(page, '/logout');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(shown(page).getByRole('button', { name: /get started/i })).toBeVisible();
    // Signed out for good: a start shows home again, not a member's screen.
    await page.reload();
    await expect(shown(page).getByRole('button', { name: /get started/i })).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
    await context.close();
  });
});

test.describe('no address ends on a screen without a way on', () => {
  test("the menu's Daily Tips and Surprise Challenge open their screens, and the surprise's help leads to the list and back", async ({
    browser,
  }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, service.url);
    await shown(page).locator('ion-menu-button').click();
    // `exact` keeps out entries that merely contain these words, such as a longer label.
    await page.locator('ion-menu').getByText('Daily Tips', { exact: true }).click();
    await expect(page).toHaveURL(/#\/app\/library$/);
    await expect(shown(page).locator('ion-title')).toHaveText(/daily tips/i);
    await shown(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Surprise Challenge', { exact: true }).click();
    await expect(page).toHaveURL(/#\/app\/random-challenge$/);
    await shown(page).getByRole('button', { name: 'How surprise challenges work' }).click();
    await expect(page).toHaveURL(/#\/app\/list-random-challenge$/);
    await expect(shown(page).locator('[data-test=rc-week]').first()).toBeVisible();
    // Back must return to the surprise screen with its content drawn, which the countdown proves;
    // the address alone would not.
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/random-challenge$/);
    await expect(shown(page).locator('[data-test=rc-countdown]')).toBeVisible();
    await context.close();
  });

  test('an address that matches no screen says so and offers the check-in and sign-out', async ({ browser }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, service.url);
    await open(page, '/app/no-such-screen');
    // The screen repeats the unknown address, which ties the message to this very move.
    await expect(shown(page).getByText('/app/no-such-screen')).toBeVisible();
    // The list fixes number and order: check-in first, sign-out second. That is why `last` below
    // is the sign-out.
    await expect(ways(page)).toHaveText([/check-in/i, /logout/i]);
    await ways(page).last().click();
    await expect(page).toHaveURL(/#\/home$/);
    await context.close();
  });

  test('a new member who confirmed the e-mail lands on a built screen, and the screens not built yet offer a way on', async ({
    browser,
    request,
  }) => {
    // The time in the address makes it differ from one run to the next.
    const email = `nav.${Date.now()}@example.test`;
    const password = 'a-good-password';
    // Registration goes straight to the service and not through the page, so the browser starts
    // without a session and has to sign in like any other.
    const registered = await request.post(`${service.url}/api/auth/register/code`, {
      data: {
        code: DEMO.code,
        email,
        firstName: 'Ines',
        lastName: 'Vale',
        gender: 'none',
        password,
        password2: password,
        acceptEula: true,
      },
    });
    expect(registered.ok()).toBe(true);
    // The link comes from the mail the service sent. It is followed before sign-in, so the account
    // is already confirmed when the form is used.
    const confirmed = await request.get(linkIn(lastMail(service, email)!.body)!);
    expect(confirmed.ok()).toBe(true);

    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, service.url, email, password);
    // The walkthrough's welcome, then the profile picture step.
    await expect(page).toHaveURL(/#\/welcome\/challenge$/);
    await shown(page)
      .getByRole('button', { name: /^next$/i })
      .click();
    await expect(page).toHaveURL(/#\/addProfilePicture$/);
    // The button may be called Next or Skip; the first match is taken, since a locator with two
    // matches would make the click fail.
    await shown(page)
      .getByRole('button', { name: /^(next|skip)$/i })
      .first()
      .click();
    // Without a team: the team search; an address of that area that leads nowhere offers sign-out only.
    await expect(page).toHaveURL(/#\/app-no-team\//);
    await expect(shown(page).getByPlaceholder(/search team/i)).toBeVisible();
    await open(page, '/app-no-team/no-such-screen');
    // A list with one pattern demands exactly one way, so a check-in link offered to a member
    // without a team would fail here.
    await expect(ways(page)).toHaveText([/logout/i]);
    await ways(page).click();
    await expect(page).toHaveURL(/#\/home$/);
    await context.close();
  });
});
