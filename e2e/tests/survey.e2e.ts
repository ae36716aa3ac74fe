/*
 * Fills in the health survey through the app's own screens, from the menu entry to the submission.
 * startSurvey signs in, opens the menu and stops at question 1, and the tests go on from there
 * with the footer buttons, naming the expected question after each move. The first test follows a
 * complete survey into the database and then repeats the submission directly against the service.
 * The second shows which answers keep the member where they are. A submission uses the survey up,
 * which is why the service is replaced between tests.
 */
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { DEMO, phoneContext, serviceDb, shown, signIn } from '../support/app';
import { answerAlert, tokenOf } from '../support/teams';

// Each test has a service of its own: the demonstration member's survey is open in every one.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

/**
 * Looking inside the footer of the shown screen keeps buttons elsewhere on the page out of the
 * match.
 */
const footer = (page: Page, name: RegExp) => shown(page).locator('ion-footer').getByRole('button', { name });
const menuEntry = (page: Page) => page.locator('ion-menu').getByText('Survey', { exact: true });

async function openMenu(page: Page) {
  await shown(page).locator('ion-menu-button:visible').first().click();
  // Waiting for the picture means the menu is drawn when this returns. A later check that an entry
  // is absent depends on it.
  await expect(page.locator('ion-menu .menu-picture')).toBeVisible();
}

/** Signs in, opens the survey from the menu and starts it. */
async function startSurvey(page: Page) {
  await signIn(page, service.url);
  await openMenu(page);
  await menuEntry(page).click();
  await expect(shown(page).locator('.survey-title')).toHaveText('Your health check');
  await expect(shown(page).locator('.survey-points')).toHaveText('+ 50 pts');
  await footer(page, /^start$/i).click();
  await expect(shown(page).locator('ion-title')).toHaveText('Question 1');
}

/**
 * The title tells which question is on screen. The function returns the pending check, so callers
 * must await it.
 */
const question = (page: Page, n: number) => expect(shown(page).locator('ion-title')).toHaveText(`Question ${n}`);

test('answers survive going back, the submission earns "+50 pts" once and the menu entry goes', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await startSurvey(page);
  await shown(page).getByLabel('Play a sport').check();
  await footer(page, /^next$/i).click();
  await question(page, 2);
  await shown(page).getByLabel('6 to 8').check();
  await footer(page, /^next$/i).click();
  await question(page, 3);
  // The scale from 5 to 10 starts inside its range.
  await expect(shown(page).locator('.scale-number')).toHaveValue('5');
  await shown(page).locator('.scale-number').fill('8');
  // The scale's answer is left by going back, not by Next, so the 8 found later shows that an
  // answer is kept without being confirmed.
  await shown(page).locator('ion-back-button').click();
  await question(page, 2);
  await expect(shown(page).getByLabel('6 to 8')).toBeChecked();
  await footer(page, /^next$/i).click();
  await question(page, 3);
  await expect(shown(page).locator('.scale-number')).toHaveValue('8');
  await footer(page, /^next$/i).click();
  await question(page, 4);
  // The tags are typed on purpose: the stored text is compared with them further down.
  await shown(page).locator('textarea').fill('Sleep <b>more</b>');
  await footer(page, /^submit$/i).click();
  await answerAlert(page, /submit the survey/i, 'OK');
  await expect(page.locator('ion-toast')).toContainText('+ 50 pts');
  await expect(page).toHaveURL(/#\/app\/(checkin|recent-feed|feed)/);
  await openMenu(page);
  // The menu has been drawn by openMenu, so a count of zero means that the entry is gone and not
  // that it is late.
  await expect(menuEntry(page)).toHaveCount(0);

  const stored = serviceDb(service, (db) =>
    db.prepare('select a.answers, a.points from survey_answers a join members m on m.id = a.member_id where m.email = ?').all(DEMO.email),
  ) as { answers: string; points: number }[];
  // One row with 50 points shows that the reward was recorded a single time.
  expect(stored).toHaveLength(1);
  expect(stored[0]!.points).toBe(50);
  // The text is stored as typed, with its tags neither removed nor escaped.
  expect(stored[0]!.answers).toContain('Sleep <b>more</b>');
  const surveyId = serviceDb(service, (db) => (db.prepare('select id from surveys').get() as { id: string }).id);
  const token = await tokenOf(page, service.url, DEMO.email);
  // The app no longer offers the survey, so the repeat goes straight to the service, with the
  // member's own token and the very answers that were accepted before.
  const again = await page.request.post(`${service.url}/api/survey/submit`, {
    headers: { authorization: token },
    data: { survey: { _id: surveyId, answers: JSON.parse(stored[0]!.answers) as unknown[] } },
  });
  expect(await again.json()).toEqual({ status: 'err', message: 'Survey already filled' });
  await context.close();
});

test('an answer that is not valid blocks "Next" with a toast', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await startSurvey(page);
  await footer(page, /^next$/i).click();
  await expect(page.locator('ion-toast')).toContainText('Select at least one answer');
  // The toast alone would not prove that the move was blocked, so the question number is checked
  // as well.
  await question(page, 1);
  await shown(page).getByLabel('Walk 30 minutes a day').check();
  await footer(page, /^next$/i).click();
  await question(page, 2);
  await shown(page).getByLabel('More than 8').check();
  await footer(page, /^next$/i).click();
  await question(page, 3);
  // The scale goes from 5 to 10, so 11 is just past its upper end.
  await shown(page).locator('.scale-number').fill('11');
  await footer(page, /^next$/i).click();
  // The toast from question 1 may still be on screen with the same text, so the latest one is
  // taken.
  await expect(page.locator('ion-toast').last()).toContainText('Select at least one answer');
  await question(page, 3);
  await context.close();
});
