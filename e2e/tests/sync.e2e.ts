// Choosing where steps come from, and connecting the stand-in Fitbit account through its pages.
import Database from 'better-sqlite3';
import path from 'node:path';
import { expect, test, type BrowserContext, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { DEMO, desktopContext, line, localDay, openCheckin, phoneContext, serviceDb, shown, signIn } from '../support/app';

// Each test has a service and database of its own.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  // If the service could not be started there may be nothing to stop, and the optional call lets
  // the hook pass quietly.
  await service?.stop();
});

const rows = (page: Page) => shown(page).locator('.sync-row');
/**
 * The radio's own class marks the tick. Reading the text of this locator therefore gives the name
 * of the chosen source.
 */
const ticked = (page: Page) => shown(page).locator('.sync-row ion-radio.radio-checked');

async function openSettings(page: Page): Promise<void> {
  await page.goto(`${service.url}/#/app/user/settings`);
  await shown(page).getByText('Synchronisation', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/user\/settings\/synchronisation$/);
  // Ticks arrive on the next turn, once the chosen source has been read.
  await expect(ticked(page)).toHaveCount(1);
}

/**
 * Reads today's stored steps for the demonstration member. The result is undefined as long as no
 * row exists for the day, and a new call is needed to see a later value.
 */
const todaySteps = () =>
  serviceDb(
    service,
    (db) =>
      (
        db
          .prepare('select s.steps from steps s join members m on m.id = s.member_id where m.email = ? and s.day = ?')
          .get(DEMO.email, localDay()) as { steps: number } | undefined
      )?.steps,
  );

/** From the Fitbit screen: opens the provider's window and answers its consent page. */
async function answerFitbit(page: Page, decision: 'Allow' | 'Deny' | 'close'): Promise<void> {
  // The wait for the new window begins before the click that opens it, so the event cannot slip
  // by. The window belongs to the same browser context as the app.
  const opened = page.context().waitForEvent('page');
  await shown(page).getByRole('button', { name: 'Connect with Fitbit' }).click();
  const provider = await opened;
  // The app waits for the member to come back; the window beside it does not hide it.
  await expect(shown(page).getByText('Finish connecting in the Fitbit window, then come back here.')).toBeVisible();
  await expect(provider.getByRole('heading', { name: 'Fitbit (stand-in)' })).toBeVisible();
  if (decision === 'close') {
    // Closing without an answer leaves the provider's page undecided, which is a different case
    // from Deny.
    await provider.close();
  } else {
    await provider.getByRole('button', { name: decision }).click();
    // The provider's closing page shows that the decision has been received. Closing the window
    // before that could cut the answer off.
    await expect(provider.getByRole('heading', { name: decision === 'Allow' ? 'Fitbit connected' : 'Fitbit not connected' })).toBeVisible();
    await provider.close();
  }
}

/**
 * The first parameter takes its type from desktopContext, so the two cannot drift apart. The
 * caller gets the context back as well, because closing it is the caller's task.
 */
async function desktopMember(browser: Parameters<typeof desktopContext>[0], locale = 'en-US'): Promise<[BrowserContext, Page]> {
  const context = await desktopContext(browser, locale);
  const page = await context.newPage();
  await signIn(page, service.url);
  return [context, page];
}

test('a desktop offers Fitbit and "Don\'t track" only; Allow connects the account and its steps reach the steps line', async ({
  browser,
}) => {
  const [context, page] = await desktopMember(browser);
  await openSettings(page);
  // Given a list, the check demands these rows in this order and no others, so a phone source
  // showing up on a desktop would fail it.
  await expect(rows(page)).toHaveText(['FitBit', "Don't track Steps"]);
  // With no account connected yet, the tick stands on the row for no tracking.
  await expect(ticked(page)).toHaveText("Don't track Steps");
  await expectAccessible(page, 'synchronisation settings');

  await shown(page).locator('.sync-row-fitbit').click();
  await expect(page).toHaveURL(/#\/app\/fitbitSync$/);
  await expect(
    shown(page).getByText('Merovel Health needs to synchronise with Fitbit in order to count your step automatically.'),
  ).toBeVisible();
  await answerFitbit(page, 'Allow');
  // On a desktop the app is told to look again by this button. The phone test below has no such
  // step after Allow, as the app notices the return itself.
  await shown(page).getByRole('button', { name: 'Check the connection' }).click();

  // The count shows once the service has read and stored the day's steps.
  await expect(shown(page).locator('.sync-count strong')).toHaveText(/\d/);
  // This is read after the count is on screen, when the row is stored. Earlier it could still be
  // undefined.
  const steps = todaySteps();
  expect(steps).toBeGreaterThan(0);
  // The screen groups thousands, so the number is formatted the same way: 8432 steps would be
  // expected as 8,432.
  await expect(shown(page).locator('.sync-count strong')).toHaveText(steps!.toLocaleString('en-US'));
  await expectAccessible(page, 'Fitbit connected');
  await shown(page).getByRole('button', { name: 'Done' }).click();
  // "Done" leads to the challenge's first screen (no "play" configured: the feed).
  await expect(page).toHaveURL(/#\/app\/feed\/recent$/);
  await openCheckin(page, service.url);
  // The same stored figure must reach the check-in screen, where it stands before the daily goal
  // of 10,000.
  await expect(line(page, /steps/i).locator('.count')).toHaveText(`${steps!.toLocaleString('en-US')} / 10,000`);

  // Opening the settings again shows that the choice was kept and that the tick has moved from no
  // tracking to Fitbit.
  await openSettings(page);
  await expect(ticked(page)).toHaveText('FitBit');
  await context.close();
});

test('on a phone, Moves connects in a window of the app; a Fitbit Deny or a closed window then leaves Moves chosen', async ({
  browser,
}) => {
  const context = await phoneContext(browser, 'fr-FR');
  // The browser plays an Android phone.
  await context.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('wellness.testDevice', 'android'));
  const page = await context.newPage();
  await signIn(page, service.url);
  await openSettings(page);
  // The Android setting brings in two sources that the desktop list does not have, in this order.
  await expect(rows(page)).toHaveText(['Google Fit (Recommandé)', 'FitBit', 'Moves', 'Ne pas suivre mes pas']);

  await shown(page).locator('.sync-row-moves').click();
  await expect(page).toHaveURL(/#\/app\/movesSync$/);
  // As with Fitbit, the wait is in place before the button that opens the window is pressed.
  const opened = context.waitForEvent('page');
  await shown(page).getByRole('button', { name: 'Se connecter avec Moves' }).click();
  const provider = await opened;
  await provider.getByRole('button', { name: 'Allow' }).click();
  // The app sees the provider's return, closes its window and shows the account's steps.
  await provider.waitForEvent('close');
  await expect(shown(page).getByRole('button', { name: 'Terminé' })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Terminé' }).click();
  await expect(page).toHaveURL(/#\/app\/feed\/recent$/);
  await openSettings(page);
  await expect(ticked(page)).toHaveText('Moves');

  await shown(page).locator('.sync-row-fitbit').click();
  // Stands in the test because answerFitbit looks for the English labels, while this member uses
  // French. It starts and ends on the Fitbit screen with the connect button showing, so it can be
  // called twice in a row.
  const connect = async (decision: 'Deny' | 'close') => {
    const window = context.waitForEvent('page');
    await shown(page).getByRole('button', { name: 'Se connecter avec Fitbit' }).first().click();
    const fitbit = await window;
    await expect(shown(page).getByText('Terminez la connexion dans la fenêtre Fitbit, puis revenez ici.')).toBeVisible();
    if (decision === 'close') await fitbit.close();
    else {
      await fitbit.getByRole('button', { name: decision }).click();
      await expect(fitbit.getByRole('heading', { name: 'Fitbit not connected' })).toBeVisible();
      await fitbit.close();
    }
    await shown(page).getByRole('button', { name: 'Vérifier la connexion' }).click();
    // The check button belongs to the waiting state. Its absence, followed by the return of the
    // connect button, shows that the app has given up waiting and found no connection.
    await expect(shown(page).getByRole('button', { name: 'Vérifier la connexion' })).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: 'Se connecter avec Fitbit' })).toBeVisible();
  };
  await connect('Deny');
  // The second attempt covers a window closed with no answer, on the screen that the refusal left
  // behind.
  await connect('close');
  await openSettings(page);
  // Neither failed attempt may replace the source that already worked, so the tick must still be
  // on Moves.
  await expect(ticked(page)).toHaveText('Moves');
  await context.close();
});

test('an expired token turns Fitbit off: the screen asks to connect again and nothing is ticked but "Don\'t track"', async ({
  browser,
}) => {
  const [context, page] = await desktopMember(browser);
  await openSettings(page);
  await shown(page).locator('.sync-row-fitbit').click();
  await answerFitbit(page, 'Allow');
  await shown(page).getByRole('button', { name: 'Check the connection' }).click();
  await expect(shown(page).getByRole('button', { name: 'Done' })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/#\/app\/feed\/recent$/);

  // The test writes to the database while the service is running, through a connection of its own.
  // Requiring the file to exist keeps a wrong path from creating an empty database, which would
  // hide the mistake.
  const db = new Database(path.join(service.dir, 'db.sqlite'), { fileMustExist: true });
  try {
    // The date is far in the past, so the token counts as expired whatever the clock says. There
    // is no condition: all stored tokens are changed.
    db.prepare("update standin_tokens set expires_at = '2000-01-01T00:00:00.000Z'").run();
  } finally {
    // The connection is closed even if the update throws, so the file is not left open under the
    // service.
    db.close();
  }
  await page.goto(`${service.url}/#/app/fitbitSync`);
  await expect(shown(page).getByRole('button', { name: 'Connect with Fitbit' })).toBeVisible();
  // Done was on this screen after the connection, so its absence shows that the account no longer
  // counts as connected.
  await expect(shown(page).getByRole('button', { name: 'Done' })).toHaveCount(0);
  await openSettings(page);
  await expect(ticked(page)).toHaveText("Don't track Steps");
  // From the keyboard: the arrows move the tick without leaving, Space opens the row's screen.
  await shown(page).locator('.sync-row-none ion-radio').focus();
  // One step up from the last row reaches Fitbit, the row just above it on a desktop.
  await page.keyboard.press('ArrowUp');
  await expect(ticked(page)).toHaveText('FitBit');
  // The address is checked to show that moving the tick does not open the row's screen, as a click
  // on the row does.
  await expect(page).toHaveURL(/#\/app\/user\/settings\/synchronisation$/);
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/#\/app\/fitbitSync$/);
  await context.close();
});
