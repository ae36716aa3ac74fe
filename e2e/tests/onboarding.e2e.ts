/*
 * Takes a fresh member through the first-use steps, from registration to playing on a team, and
 * checks that a completed step is stored and not asked again. `newMember` registers and confirms
 * an account through the API, the page signs in with it, `stepSent` catches the answer to a step's
 * request and `stepsOf` reads the stored list. Two tests use the demo member instead, for an
 * answer without slides and for the replay from the settings. Where a step is awaited, the wait is
 * set up before the click that sends it.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { DEMO, desktopContext, lastMail, linkIn, phoneContext, serviceDb, shown, signIn } from '../support/app';

// Each test registers its own member on a service of its own.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

const PASSWORD = 'a-good-password';

/** A confirmed new member of the DEMO organisation, without a team and without any walkthrough step. */
async function newMember(request: APIRequestContext): Promise<{ email: string; token: string }> {
  // Time and a random part together keep the address unique, even for two members made in the same
  // millisecond. `slice(2)` drops the leading "0." of the base-36 text: 0.5 becomes "0.i", then
  // "i".
  const email = `walk.${Date.now()}.${Math.random().toString(36).slice(2)}@example.test`;
  const registered = await request.post(`${service.url}/api/auth/register/code`, {
    data: {
      code: DEMO.code,
      email,
      firstName: 'Lena',
      lastName: 'Moss',
      gender: 'none',
      password: PASSWORD,
      password2: PASSWORD,
      acceptEula: true,
    },
  });
  const body = (await registered.json()) as { token: string };
  // Opening the link from the mail confirms the account. If no mail came, the `!` doesn't help at
  // run time: reading `body` throws and the test stops here.
  expect((await request.get(linkIn(lastMail(service, email)!.body)!)).ok()).toBe(true);
  // The token comes from the registration answer, so a test can call the API as this member
  // without a login request.
  return { email, token: body.token };
}

/**
 * The column holds a JSON array as text. Its order is kept, so a test can compare the order in
 * which the steps were completed.
 */
const stepsOf = (email: string): string[] =>
  serviceDb(service, (db) =>
    JSON.parse((db.prepare('select walkthrough from members where email = ?').get(email) as { walkthrough: string }).walkthrough),
  );

/** Waits for the answer of a PUT of a walkthrough step, as the member's action sends it. */
const stepSent = (page: Page, step: string) =>
  page.waitForResponse((r) => r.url().endsWith('/api/user/addStepWalkthrough') && r.request().postDataJSON()?.walkthrough === step);

test('a new member is walked through once: welcome, picture, team hint, then the slides once on a team', async ({ browser, request }) => {
  const { email, token } = await newMember(request);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url, email, PASSWORD);

  await expect(page).toHaveURL(/#\/welcome\/challenge$/);
  await expect(shown(page).getByRole('heading', { name: 'Welcome !' })).toBeVisible();
  await expectAccessible(page, 'welcome');
  // Started before the click and awaited after it: the other way round, a quick answer would be
  // gone before anyone listened.
  const welcomed = stepSent(page, 'teamSelectionBefore');
  await shown(page)
    .getByRole('button', { name: /^next$/i })
    .click();
  await welcomed;
  await expect(page).toHaveURL(/#\/addProfilePicture$/);
  const pictured = stepSent(page, 'teamSelectionProfilePicture');
  // No picture is chosen; the pattern accepts the button under either of its two names.
  await shown(page)
    .getByRole('button', { name: /^(next|skip)$/i })
    .click();
  await pictured;

  await expect(page).toHaveURL(/#\/app-no-team\/search\/team/);
  // The dialog is looked up from the page, because an overlay need not lie inside the shown
  // screen.
  const hint = page.getByRole('dialog').filter({ hasText: 'To get started, join a team' });
  await expect(hint).toBeVisible();
  await expectAccessible(page, 'team hint');
  await page.screenshot({ path: test.info().outputPath('team-hint-phone.png') });
  const hinted = stepSent(page, 'teamSelection');
  await hint.getByRole('button', { name: /got it/i }).click();
  await hinted;
  await expect(hint).toBeHidden();
  // No polling is needed: the answers to the three steps were awaited one by one above.
  expect(stepsOf(email)).toEqual(['teamSelectionBefore', 'teamSelectionProfilePicture', 'teamSelection']);

  // On a team of a started challenge, the next start shows the slides.
  const created = await request.post(`${service.url}/api/Team/create`, {
    data: { teamName: `Walkers ${Date.now()}` },
    headers: { authorization: token },
  });
  expect(((await created.json()) as { status: string }).status).toBe('ok');
  // An address without a hash loads the document again, unlike a change of hash, so this is a real
  // restart. The team was made through the API, behind the running page's back.
  await page.goto(`${service.url}/`);
  await expect(page).toHaveURL(/#\/walkthrough$/);
  await shown(page)
    .getByRole('button', { name: /start the presentation/i })
    .click();
  await expect(shown(page).getByRole('heading', { name: 'Check in every day' })).toBeVisible();
  await expectAccessible(page, 'walkthrough slide');
  for (const title of ['Share with your team', 'Climb the leaderboard']) {
    // Moves the slides through the Swiper instance that the library puts on its element, instead
    // of imitating a swipe. The cast is there because the DOM types don't know that property.
    await shown(page)
      .locator('.swiper')
      .evaluate((el) => (el as HTMLElement & { swiper: { slideNext(): void } }).swiper.slideNext());
    await expect(shown(page).getByRole('heading', { name: title })).toBeVisible();
  }
  // The last of four moves from the opening slide: the start button, two in the loop and this one.
  // The desktop replay below needs four arrow clicks for the same way.
  await shown(page)
    .locator('.swiper')
    .evaluate((el) => (el as HTMLElement & { swiper: { slideNext(): void } }).swiper.slideNext());
  // This step is completed by the button on the last slide, not by having seen the slides before
  // it.
  const started = stepSent(page, 'home.5-pillars');
  await shown(page)
    .getByRole('button', { name: /^start$/i })
    .click();
  await started;
  await expect(page).toHaveURL(/#\/app\/(feed|checkin)/);

  // Neither a restart nor a second device meets any of it again.
  await page.goto(`${service.url}/`);
  await expect(page).toHaveURL(/#\/app\/(feed|checkin)/);
  // A new context shares no storage with the first, so only the service's record can tell it that
  // the steps are done.
  const second = await phoneContext(browser);
  const other = await second.newPage();
  await signIn(other, service.url, email, PASSWORD);
  await expect(other).toHaveURL(/#\/app\/(feed|checkin)/);
  await second.close();
  await context.close();
});

test('on a desktop the team search shows no hint and never completes its step', async ({ browser, request }) => {
  const { email } = await newMember(request);
  const context = await desktopContext(browser);
  const page = await context.newPage();
  const sent: string[] = [];
  // Listening starts before sign-in, so no step request can slip by unrecorded.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user/addStepWalkthrough')) sent.push(String(r.postDataJSON()?.walkthrough));
  });
  await signIn(page, service.url, email, PASSWORD);
  await shown(page)
    .getByRole('button', { name: /^next$/i })
    .click();
  await shown(page)
    .getByRole('button', { name: /^(next|skip)$/i })
    .click();
  await expect(page).toHaveURL(/#\/app-no-team\/search\/team/);
  // Proves that the search screen is drawn before the absence of a dialog is checked.
  await expect(shown(page).locator('.search-create-team')).toBeVisible();
  // The hint would show 600 ms after the screen; the member's own next move shows it did not.
  await expect.poll(() => sent).toEqual(['teamSelectionBefore', 'teamSelectionProfilePicture']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A second look after a real action: a hint lying over the screen would get in the way of this
  // click, and its step would appear as a third entry in `sent`.
  await shown(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu').getByText('Settings', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(sent).toEqual(['teamSelectionBefore', 'teamSelectionProfilePicture']);
  await context.close();
});

test('a walkthrough answer without slides leads straight to play, and the step is stored', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  // Only the slides' address is faked, with an answer that carries none. The request that stores
  // the step still reaches the service.
  await page.route('**/api/Challenge/walkthrough', (route) => route.fulfill({ json: { status: 'ok' } }));
  await page.goto(`${service.url}/#/walkthrough`);
  await expect(page).toHaveURL(/#\/app\/(feed|checkin)/);
  // Read once without polling: the step has to be stored by the time the play address appears.
  expect(stepsOf(DEMO.email)).toContain('home.5-pillars');
  await context.close();
});

test('settings replay the slides; on a desktop the arrows hide at both ends', async ({ browser }) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/user/settings`);
  await shown(page).getByText('Instructions', { exact: true }).click();
  await expect(page).toHaveURL(/#\/walkthrough$/);
  const previous = shown(page).getByRole('button', { name: 'Previous slide' });
  const next = shown(page).getByRole('button', { name: 'Next slide' });
  await expect(next).toBeVisible();
  // At the first slide the arrow is absent from the page, not just invisible. The visible next
  // arrow above shows that the slides are drawn.
  await expect(previous).toHaveCount(0);
  // Four clicks reach the end of five slides; a fifth would find no arrow to click.
  for (let i = 0; i < 4; i++) await next.click();
  await expect(shown(page).getByRole('button', { name: /^start$/i })).toBeVisible();
  await expect(next).toHaveCount(0);
  await expect(previous).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('walkthrough-last-desktop.png') });
  await context.close();
});
