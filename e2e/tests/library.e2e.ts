/*
 * Checks how library chapters open and when they count as viewed, for text, audio and video. A
 * test acts in the browser and then compares up to three sources: the visible screen, the PUT
 * requests caught by a listener on the page, and the rows read straight from the service's
 * database. The listeners are attached before sign-in so that the list of requests is complete.
 * The last test uses the same playback helper on the guided breathing of the check-in, where the
 * requests counted are check-ins.
 */
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { DEMO, desktopContext, localDay, phoneContext, serviceCount, serviceDb, shown, signIn } from '../support/app';

// Each test has a service and database of its own: no test sees what another one viewed.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

/**
 * Ionic can keep earlier screens in the DOM, so rows are looked for in the shown screen alone. The
 * result is a locator, evaluated again at each use, and so follows the list as it changes.
 */
const rows = (page: Page) => shown(page).locator('.chapter-row');

/** The demonstration member's views of chapters, as the service holds them. */
const views = () =>
  serviceDb(service, (db) =>
    (
      db.prepare('select v.chapter_id from chapter_views v join members m on m.id = v.member_id where m.email = ?').all(DEMO.email) as {
        chapter_id: string;
      }[]
    ).map((r) => r.chapter_id),
  );

/**
 * Goes through the menu as a member would and returns only when a first row is visible, so callers
 * can count or pick rows straight away.
 */
async function openLibraryFromMenu(page: Page) {
  await shown(page).locator('ion-menu-button:visible').first().click();
  await page
    .locator('ion-menu')
    // The entry's count of unread tips, when there are some, reads before its name.
    .getByRole('button', { name: /^(\d+ )?(Daily Tips|Conseils du jour)$/ })
    .click();
  await expect(page).toHaveURL(/#\/app\/library$/);
  await expect(rows(page).first()).toBeVisible();
}

test('a text chapter read to "Got It !" earns the library points once, and the check-in line follows', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const puts: string[] = [];
  page.on('request', (r) => {
    // A marking without a body is kept as an empty string, so it still counts and would break the
    // exact comparison further down.
    if (r.method() === 'PUT' && r.url().includes('/api/Chapter/viewed')) puts.push(r.postData() ?? '');
  });
  await signIn(page, service.url);
  await openLibraryFromMenu(page);

  // Fourteen days of the challenge are behind, so fifteen chapters are open and the rest locked.
  await expect(rows(page).locator('.lock')).not.toHaveCount(0);
  // `and` asks for the class on the row itself, whereas a chained locator would search among the
  // row's children.
  const locked = rows(page).and(page.locator('.locked')).first();
  await expect(locked).toBeDisabled();
  await expectAccessible(page, 'library');

  // The last row without a lock is the newest open chapter: 14 days behind plus today makes 15.
  // The locator is evaluated again after the reading, when the same row must carry the viewed
  // mark.
  const today = rows(page).and(page.locator(':not(.locked)')).last();
  await expect(today).toContainText('15');
  // The title is read before the tap, while the list is still the shown screen, and trimmed
  // because `textContent` keeps the white space of the markup.
  const title = (await today.locator('.title').textContent())!.trim();
  await today.click();
  await expect(page).toHaveURL(/#\/app\/library\/slider\//);
  // The id is the last part of the address: `#/app/library/slider/abc` gives `abc`. It must be
  // read after the address check, or it could still come from the list's address.
  const chapterId = page.url().split('/').pop()!;
  await expect(shown(page).locator('.chapter-title')).toHaveText(title);
  await expectAccessible(page, 'text chapter');

  // Two quick taps send one marking.
  await shown(page).locator('.got-it').dblclick();
  await expect(page.getByText('+10 pts')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/library$/);
  await expect(today.locator('.viewed')).toBeVisible();
  // The whole array is compared, so a second request from the double tap would fail here even if
  // the service had ignored it.
  expect(puts).toEqual([JSON.stringify({ chapterId })]);
  expect(views()).toEqual([chapterId]);
  expect(serviceCount(service, DEMO.email, 'library', localDay())).toBe(1);

  // The day's library line is ticked.
  await page.goto(`${service.url}/#/app/checkin`);
  const libraryLine = shown(page).locator('.swiper-slide-active .line[data-category=library]');
  await expect(libraryLine.locator('.line-score')).toHaveText('10/10');

  // A second reading earns nothing and says nothing.
  await expect(page.getByText('+10 pts')).toBeHidden();
  await page.goto(`${service.url}/#/app/library`);
  // `nth` counts from zero, so 14 is the fifteenth row, the chapter read a moment ago.
  await rows(page).nth(14).click();
  await expect(shown(page).locator('.got-it')).toBeVisible();
  // The wait is set up before the tap, because an answer that arrives before anyone listens would
  // be missed.
  const second = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/api/Chapter/viewed'));
  await shown(page).locator('.got-it').click();
  expect(await (await second).json()).toEqual({ status: 'ok', firstView: false });
  await expect(page).toHaveURL(/#\/app\/library$/);
  await expect(page.getByText('+10 pts')).toHaveCount(0);
  // The count is still 1 after two readings, so the service itself gives the points once, whatever
  // the screen shows.
  expect(serviceCount(service, DEMO.email, 'library', localDay())).toBe(1);
  await context.close();
});

test('a locked chapter opens nothing, and its address shows no chapter', async ({ browser }) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/library`);
  const locked = rows(page).and(page.locator('.locked')).first();
  // The row is disabled, and a normal click would wait for it to become enabled until the time ran
  // out. `force` skips that wait and sends the click anyway.
  await locked.click({ force: true });
  await expect(page).toHaveURL(/#\/app\/library$/);

  // A locked row leads to no address from which its id could be read, so the id comes from the
  // database: the first chapter by position whose day is later than `localDay(1)`.
  const lockedId = serviceDb(
    service,
    (db) => (db.prepare('select id from chapters where day > ? order by position').get(localDay(1)) as { id: string }).id,
  );
  const answer = page.waitForResponse((r) => r.url().includes(`/api/Library/Chapter/${lockedId}`));
  await page.goto(`${service.url}/#/app/library/slider/${lockedId}`);
  // Only the status is compared; other fields of the answer may vary.
  expect(await (await answer).json()).toMatchObject({ status: 'err' });
  // Checked before the button, because a screen that is still loading would have no button either
  // and would prove nothing.
  await expect(shown(page).locator('.chapter-loading')).toHaveCount(0);
  await expect(shown(page).locator('.got-it')).toHaveCount(0);
  expect(views()).toEqual([]);
  await context.close();
});

// Two layouts times two locales make four tests. `as const` keeps each pair a tuple, so
// `contextOf` has the type of a function and not of a string or a function.
for (const [size, contextOf] of [
  ['phone', phoneContext],
  ['desktop', desktopContext],
] as const) {
  for (const locale of ['en-US', 'fr-FR']) {
    test(`the library and a chapter on a ${size} in ${locale}`, async ({ browser }, info) => {
      const context = await contextOf(browser, locale);
      const page = await context.newPage();
      await signIn(page, service.url);
      await page.goto(`${service.url}/#/app/library`);
      const french = locale.startsWith('fr');
      await expect(rows(page).first()).toContainText(
        french ? "Commencez la journée par un verre d'eau" : 'Start the day with a glass of water',
      );
      // The picture is saved in the test's own output folder and not compared with a stored one,
      // so a change of looks does not fail the test.
      await page.screenshot({ path: info.outputPath(`library-${size}-${locale}.png`) });
      await rows(page).nth(4).click();
      await expect(shown(page).locator('.chapter-text li').first()).toHaveText(french ? 'roulez des épaules' : 'roll your shoulders');
      await expectAccessible(page, `chapter on a ${size} in ${locale}`);
      await page.screenshot({ path: info.outputPath(`chapter-${size}-${locale}.png`) });
      await context.close();
    });
  }
}

/** Plays the screen's recording from the start (muted, so the browser allows it) and waits for its end. */
async function playToEnd(page: Page, kind: 'audio' | 'video' = 'audio') {
  const player = shown(page).locator(`${kind}.media-player`);
  // Attached is enough here: an audio element without controls takes no room on screen and would
  // not pass as visible.
  await expect(player).toBeAttached();
  await player.evaluate(async (audio: HTMLMediaElement) => {
    audio.muted = true;
    audio.currentTime = 0;
    // The listener is added before playback starts, so even a very short recording cannot end
    // unnoticed. The function runs inside the page, and the test goes on once its promise settles.
    const ended = new Promise((done) => audio.addEventListener('ended', done, { once: true }));
    // `play` resolves when playback begins, not when it ends, hence the second wait. If the
    // browser refuses to play, it rejects and the test fails.
    await audio.play();
    await ended;
  });
}

test('an audio chapter played to its end is marked viewed once, and a replay adds nothing', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/api/Chapter/viewed')) puts.push(r.postData() ?? '');
  });
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/library`);
  // The kind of chapter decides the screen: this fourth row opens the audio player, while the text
  // and video chapters have addresses of their own.
  await rows(page).nth(3).click();
  await expect(page).toHaveURL(/#\/app\/audioPlayer\//);
  await expect(shown(page).locator('.chapter-title')).toHaveText('Box breathing');
  await expectAccessible(page, 'audio chapter');
  await playToEnd(page);
  await expect(page.getByText('+10 pts')).toBeVisible();
  // Replayed without leaving the screen, so the comparison below covers two `ended` events and
  // still allows one request.
  await playToEnd(page);
  const chapterId = page.url().split('/').pop()!;
  expect(puts).toEqual([JSON.stringify({ chapterId })]);
  expect(views()).toEqual([chapterId]);
  await context.close();
});

test('a video chapter left in the middle stops and marks nothing; played to its end it is viewed once, with the toast', async ({
  browser,
}) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/api/Chapter/viewed')) puts.push(r.postData() ?? '');
  });
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/library`);
  await rows(page).nth(5).click();
  await expect(page).toHaveURL(/#\/app\/videoPlayer\//);
  const chapterId = page.url().split('/').pop()!;
  await expect(shown(page).locator('.chapter-title')).toHaveText('A walking meeting');
  const video = shown(page).locator('video.media-player');
  await expect(video).toHaveAttribute('src', /\/media\/library\/move-break\.webm$/);
  await expectAccessible(page, 'video chapter');

  // Playback is started without waiting for it, so that the test can leave while the video runs.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    void v.play();
  });
  // Proves that the video is really under way; leaving before it had started would say nothing
  // about stopping in the middle.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
  await shown(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/library$/);
  // Searched in the whole page and not just the shown screen, since a player left in a hidden
  // screen could go on playing and reach its end.
  await expect(page.locator('video.media-player')).toHaveCount(0);
  expect(puts).toEqual([]);

  await rows(page).nth(5).click();
  await expect(page).toHaveURL(/#\/app\/videoPlayer\//);
  await playToEnd(page, 'video');
  await expect(page.getByText('+10 pts')).toBeVisible();
  expect(puts).toEqual([JSON.stringify({ chapterId })]);
  expect(views()).toEqual([chapterId]);
  await context.close();
});

test('the guided breathing played to its end records one breath, and its badge leads back to the check-in', async ({ browser }) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  const checkins: string[] = [];
  // Kept whatever the method, so any call to the check-in address ends up in the list.
  page.on('request', (r) => {
    if (r.url().includes('/api/Checkin/Checkin')) checkins.push(r.postData() ?? '');
  });
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/checkin`);
  const breathing = shown(page).locator('.swiper-slide-active .line[data-category=breathing]');
  await expect(breathing.locator('.line-score')).toHaveText('0/20');

  // Cancel opens nothing.
  await breathing.locator('.guided').click();
  await page
    .locator('ion-alert')
    .getByRole('button', { name: /cancel/i })
    .click();
  await expect(page).toHaveURL(/#\/app\/checkin$/);

  await breathing.locator('.guided').click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/guidedBreathing$/);
  await expectAccessible(page, 'guided breathing');
  await playToEnd(page);
  const badge = shown(page).locator('.guided-badge');
  await expect(badge).toBeVisible();
  // The second run comes before the counts are read, so they also show that a replay records no
  // further breath.
  await playToEnd(page);
  // The service may store the breath a little after the badge appears, so its count is polled.
  await expect.poll(() => serviceCount(service, DEMO.email, 'breathing', localDay())).toBe(1);
  expect(checkins.map((c) => (JSON.parse(c) as { challengeType: string; nbAction: number }).nbAction)).toEqual([1]);

  await badge.click();
  await expect(page).toHaveURL(/#\/app\/checkin$/);
  // One breath is worth 10 of the 20 points: the line read 0/20 before, and a second breath would
  // have made it 20/20.
  await expect(breathing.locator('.line-score')).toHaveText('10/20');
  await context.close();
});
