import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import Database from 'better-sqlite3';
import path from 'node:path';
import { DEMO, desktopContext, phoneContext, shown, signIn } from '../support/app';
import { answerAlert } from '../support/teams';

// The board is the desktop web application's: its host carries "desktop.", which any loopback
// name under "localhost" gives, so each test keeps a service of its own on a free port.
let service: RunningService;
let base: string;
test.beforeEach(async () => {
  service = await startService();
  base = `http://desktop.localhost:${service.port}`;
});
test.afterEach(async () => {
  await service?.stop();
});

const panel = (page: Page, view: string) => shown(page).locator(`.board-panel[data-view="${view}"]`);
const title = (page: Page, view: string) => panel(page, view).locator('.board-panel-title button');
const at = (page: Page, view: string, position: string) => expect(panel(page, view)).toHaveAttribute('data-position', position);
// Screenshots for a person to look at, when asked for.
const SHOTS = process.env.BOARD_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** Every read of the member ranking the page sends. */
function rankingReads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/Leaderboard\/users/.test(r.url())) seen.push(r.url());
  });
  return seen;
}

test('a panel’s title brings its view to the middle and back, and the panels show the member’s data', async ({ browser }) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  const reads = rankingReads(page);
  await signIn(page, base);
  // The member's first screen opens on the board.
  await expect(page).toHaveURL(/#\/pl\//);
  await shown(page).getByRole('button', { name: 'Home', exact: true }).click();
  await at(page, 'feed', 'menuContent');
  await expect(panel(page, 'feed').locator('.card, [data-test=post]').first()).toBeVisible();
  await expect(panel(page, 'leaderboard').locator('.ranking-own')).toContainText('Demo Member');
  await expect(panel(page, 'hra').locator('.survey-title')).toHaveText('Your health check');
  await expect(panel(page, 'events').locator('[data-test=sample-event]')).toHaveCount(4);
  await shot(page, 'board-en');

  await title(page, 'leaderboard').click();
  await at(page, 'leaderboard', 'menuContent');
  await at(page, 'feed', 'two');
  const unchanged: [string, string][] = [
    ['events', 'one'],
    ['hra', 'four'],
    ['articles', 'five'],
    ['resources', 'six'],
  ];
  for (const [view, position] of unchanged) await at(page, view, position);
  // The ranking moved: it was read once, when the board was first drawn.
  await expect(panel(page, 'leaderboard').locator('.ranking-own')).toBeVisible();
  expect(reads).toHaveLength(1);

  await title(page, 'feed').click();
  await at(page, 'feed', 'menuContent');
  await at(page, 'leaderboard', 'two');
  // The middle panel's own title changes nothing.
  await title(page, 'feed').click();
  await expect(page).toHaveURL(/active=feed/);
  await at(page, 'feed', 'menuContent');
  await context.close();
});

test('"app." links open their board twins, and a link without one keeps its own screen', async ({ browser }) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await signIn(page, base);
  await expect(page).toHaveURL(/#\/pl\//);
  // The bell opens "app.notifications": the board shows it in the middle, beside the panels.
  await shown(page).locator('[data-test=board-bell]').click();
  await expect(page).toHaveURL(/#\/pl\/notifications/);
  await expect(shown(page).locator('.board-screen ion-item').first()).toBeVisible();
  await expect(panel(page, 'leaderboard').locator('.ranking-own')).toContainText('Demo Member');
  // "Checkin" opens "app.checkin": the member's own lines in the middle.
  await shown(page).locator('[data-test=board-checkin]').click();
  await expect(page).toHaveURL(/#\/pl\/checkin/);
  await expect(shown(page).locator('.board-screen .swiper-slide-active .line').first()).toBeVisible();
  await shown(page).locator('[data-test=board-bell]').click();
  await expect(page).toHaveURL(/#\/pl\/notifications/);
  // The library has no board twin: it opens as it is instead of leading nowhere.
  await page.goto(`${base}/#/app/library`);
  await expect(shown(page).locator('.chapter-row').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/library/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pl\/notifications/);
  // An "app." address opened as the board starts opens its twin too.
  await page.goto(`${base}/#/app/stats`);
  await page.reload();
  await expect(page).toHaveURL(/#\/pl\/stats/);
  await expect(shown(page).locator('.board-screen #graph-checkins canvas')).toBeVisible();
  await context.close();
});

test('the account menu opens the example results on the board and signs out after asking', async ({ browser }) => {
  const context = await desktopContext(browser, 'fr-FR');
  const page = await context.newPage();
  await signIn(page, base);
  await expect(page).toHaveURL(/#\/pl\//);
  await shown(page).getByRole('button', { name: 'Accueil', exact: true }).click();
  await expect(title(page, 'leaderboard')).toHaveText('Classement');
  await expect(panel(page, 'leaderboard').locator('.ranking-own')).toBeVisible();
  await shot(page, 'board-fr');
  await shown(page).locator('[data-test=board-menu]').click();
  await shot(page, 'board-menu-fr');
  await shown(page).locator('[data-entry=hra]').click();
  await expect(page).toHaveURL(/#\/pl\/hra\/result/);
  await expect(shown(page).locator('.board-screen .hra-table')).toBeVisible();
  await shown(page).locator('[data-test=board-menu]').click();
  await shown(page).locator('[data-entry=logout]').click();
  await answerAlert(page, /déconnexion/i, /annuler/i);
  await expect(page).toHaveURL(/#\/pl\/hra\/result/);
  await shown(page).locator('[data-test=board-menu]').click();
  await shown(page).locator('[data-entry=logout]').click();
  await answerAlert(page, /déconnexion/i, 'OK');
  await expect(page).toHaveURL(/#\/home/, { timeout: 20_000 });
  await context.close();
});

test('"Go to Admin" opens the administration site with a one-time code, never the token', async ({ browser }) => {
  // The demonstration member is a manager in this test's own service, before anything reads them.
  const db = new Database(path.join(service.dir, 'db.sqlite'), { fileMustExist: true });
  db.prepare("update members set role = 'manager' where email = ?").run(DEMO.email);
  db.close();
  const context = await desktopContext(browser);
  // The administration site is not part of this service: an empty page stands in for it.
  await context.route('http://localhost:8200/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>admin</title>' }));
  const page = await context.newPage();
  await signIn(page, base);
  await expect(page).toHaveURL(/#\/pl\//);
  const token = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('wellness');
        open.onsuccess = () => {
          const get = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('$LoopBack$accessTokenId');
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );
  expect(typeof token).toBe('string');
  await shown(page).locator('[data-test=board-menu]').click();
  const opened = context.waitForEvent('page');
  await shown(page).locator('[data-entry=admin]').click();
  const admin = await opened;
  await admin.waitForLoadState();
  const address = admin.url();
  expect(address).toMatch(/^http:\/\/localhost:8200\/#\/authenticate-user\?code=[^&]+$/);
  expect(address).not.toContain(token as string);
  // The site trades the code once for a session of the manager.
  const code = decodeURIComponent(address.split('code=')[1]!);
  const redeem = () =>
    fetch(`${service.url}/api/auth/adminCode/redeem`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code }),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const first = await redeem();
  expect(first).toMatchObject({ status: 'ok', token: expect.any(String) });
  expect(first.token).not.toBe(token);
  expect((await redeem()).status).toBe('err');
  await context.close();
});

test('on a phone-sized window the board is one screen with the tabbed menu', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, base);
  await expect(page).toHaveURL(/#\/pl\//);
  await expect(shown(page).locator('.board-panel:visible')).toHaveCount(1);
  await shot(page, 'phone-en');
  const tab = (name: string) => shown(page).locator(`.pl-tab[data-tab=${name}]`);
  await expect(tab('recentFeed')).toHaveAttribute('aria-current', 'page');
  // The ranking is one of the board's own views: its tab brings it forward.
  await tab('leaderboard').click();
  await expect(shown(page).locator('.board-panel[data-view=leaderboard] .ranking-own')).toBeVisible();
  await expect(shown(page).locator('.board-panel:visible')).toHaveCount(1);
  await tab('checkin').click();
  await expect(page).toHaveURL(/#\/pl\/checkin/);
  await expect(shown(page).locator('.swiper-slide-active .line').first()).toBeVisible();
  // The active tab again opens its side list.
  await tab('checkin').click();
  await shot(page, 'phone-side-en');
  await shown(page).locator('#pl-side-list [data-entry=library]').click();
  await expect(page).toHaveURL(/#\/app\/library/);
  await expect(shown(page).locator('.chapter-row').first()).toBeVisible();
  await context.close();
});
