/*
 * Takes a member of a mindful challenge through the check-in journal, its activities and the posts
 * made from them. Screens are compared with what the service's database holds, through small query
 * helpers that read the current `service` at each call. Two tests cut the service off, log a note
 * or a picture, and then restore it and wait for the queue to deliver. The other two cover
 * unlocking, introductions and the bonus score. Most checks go through the shown screen, as the
 * router can keep others in the DOM.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import {
  blockService,
  canvasJpeg,
  desktopContext,
  localDay,
  phoneContext,
  serviceDb,
  setServiceCount,
  shown,
  signIn,
  unblockService,
} from '../support/app';

// Each test has a service and database of its own, with the mindful-moment member of the seed:
// the challenge started 14 days ago, so today is day 1 of week 3.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

const MEMBER = 'mindful@themed.wellness.test';
const PASSWORD = 'demo-password';

/**
 * Found by code and not by label, so the same helper serves the English and the French runs.
 */
const category = (page: Page, code: string) => shown(page).locator(`[data-test=journal-category][data-category=${code}]`);
/**
 * Reads the active slide, whichever day that is: after a step to the left it gives yesterday's
 * rocks.
 */
const todayRocks = (page: Page) => shown(page).locator('.swiper-slide-active [data-test=rock]');

/** The member's notes of today as the service holds them, oldest first. */
const notesToday = () =>
  serviceDb(service, (db) =>
    db
      .prepare(
        "select p.text, p.category from posts p join members m on m.id = p.member_id where m.email = ? and p.kind = 'text' and p.day = ? order by p.created_at",
      )
      .all(MEMBER, localDay()),
  ) as { text: string; category: string }[];

/**
 * Category and `dn` together pick the activity. Without a match there is no row, and reading `id`
 * throws.
 */
const chapterId = (code: string, dn: number) =>
  serviceDb(service, (db) => (db.prepare('select id from chapters where category = ? and dn = ?').get(code, dn) as { id: string }).id);

const viewed = () =>
  serviceDb(service, (db) =>
    db
      .prepare('select v.chapter_id from chapter_views v join members m on m.id = v.member_id where m.email = ?')
      .all(MEMBER)
      .map((r) => (r as { chapter_id: string }).chapter_id),
  );

/** Plays the screen's recording from the start (muted, so the browser allows it) and waits for its end. */
async function playToEnd(page: Page) {
  // Looks in the shown screen only, so a player kept in a hidden screen is not the one started.
  const player = shown(page).locator('audio.media-player');
  await expect(player).toBeAttached();
  await player.evaluate(async (audio: HTMLMediaElement) => {
    audio.muted = true;
    audio.currentTime = 0;
    // Listening starts before `play`, or the end of a short recording could pass before anyone
    // waits for it.
    const ended = new Promise((done) => audio.addEventListener('ended', done, { once: true }));
    await audio.play();
    await ended;
  });
}

async function openCheckin(page: Page) {
  // When the app is already open only the part after `#` changes, so the running app moves to the
  // check-in without being loaded again.
  await page.goto(`${service.url}/#/app/checkin`);
  // The category that is still locked is awaited too, which shows that the journal is drawn and
  // not just the frame around it.
  await expect(category(page, 'mindfulness-connect')).toBeVisible();
  // Waits until the view has faded in, because half-transparent text would distort the colour
  // contrast seen by the accessibility check.
  await expect(shown(page).locator('#view-checkin')).toHaveCSS('opacity', '1');
}

test('the rocks and the journal draw; "Done" and a note are logged, and the service holds both after an offline period and a reload', async ({
  browser,
}) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url, MEMBER, PASSWORD);
  await openCheckin(page);

  // Week 3 on its first day: the first two categories open, the third's introduction and first
  // activity, the fourth not introduced yet.
  await expect(category(page, 'mindfulness-presence').locator('[data-test=activity]')).toHaveCount(7);
  // One open and six locked make seven, the same number as in the fully open category above.
  await expect(category(page, 'mindfulness-open').locator('[data-test=activity]')).toHaveCount(1);
  await expect(category(page, 'mindfulness-open').locator('[data-test=locked]')).toHaveCount(6);
  await expect(category(page, 'mindfulness-connect').locator('[data-test=category-lock]')).toBeVisible();
  await expect(shown(page).locator('.swiper-slide-active [data-test=how-to-play]')).toHaveText('How to play');

  // Yesterday's note on its rock, beside two empty ones; the score returns to today.
  await shown(page).locator('.day-slides').focus();
  await page.keyboard.press('ArrowLeft');
  await expect(todayRocks(page)).toHaveCount(3);
  await expect(todayRocks(page).first()).toHaveText('I c');
  await expect(todayRocks(page).nth(1)).toHaveAccessibleName('No activity logged');
  // From another day, a tap on the score leads back to today. On today's slide the same tap opens
  // the rules, as the bonus test shows.
  await shown(page).locator('[data-test=daily-score]').click();
  await expect(shown(page).locator('.swiper-slide-active [data-test=how-to-play]')).toBeVisible();
  await expectAccessible(page, 'mindful check-in');

  // A Done-only activity prefills the note with its title.
  await category(page, 'mindfulness-presence').getByRole('button', { name: 'Activity 3: Mindful eating' }).click();
  await expect(shown(page).locator('[data-test=chapter-title]')).toHaveText('Mindful eating');
  await expect(shown(page).locator('[data-test=camera]')).toHaveCount(0);
  await expectAccessible(page, 'mindful activity');
  await shown(page).locator('[data-test=done]').click();
  await expect(shown(page).locator('ion-textarea textarea')).toHaveValue('I completed my Mindful eating');
  await shown(page)
    .getByRole('button', { name: /submit/i })
    .click();
  await expect(page).toHaveURL(/#\/app\/checkin/);
  await expect(todayRocks(page)).toHaveCount(3);
  await expect(todayRocks(page).first()).toHaveText('I c');
  // A log is worth 30 of the 90 points, so this one gives 30 and the next one 60.
  await expect(shown(page).locator('[data-test=daily-score]')).toContainText('30/90');
  await expect.poll(notesToday).toEqual([{ text: 'I completed my Mindful eating', category: 'mindfulness-presence' }]);

  // Without the service the note is kept on screen and in the queue, through a restart.
  await blockService(context);
  await category(page, 'mindfulness-focus')
    .getByRole('button', { name: /^Activity 1:/ })
    .click();
  await shown(page).locator('[data-test=note]').click();
  await shown(page).locator('ion-textarea textarea').fill('Quiet breathing at my desk');
  await shown(page)
    .getByRole('button', { name: /submit/i })
    .click();
  await expect(page).toHaveURL(/#\/app\/checkin/);
  await expect(todayRocks(page).nth(1)).toHaveText('Qui');
  // The reload clears the page's memory while the service is still out of reach, so what shows
  // afterwards comes from storage in the browser.
  await page.reload();
  await expect(todayRocks(page).nth(1)).toHaveText('Qui', { timeout: 20_000 });
  await expect(shown(page).locator('[data-test=daily-score]')).toContainText('60/90');
  // The journal comes from the answer kept from before.
  await expect(category(page, 'mindfulness-open').locator('[data-test=activity]')).toHaveCount(1);
  // Still the first note alone: the second has not reached the service, so its later arrival must
  // come from the queue.
  expect(notesToday()).toHaveLength(1);

  await unblockService(context);
  // Going offline and back makes the browser announce a regained connection. This comes after the
  // block is lifted, so that a sending it sets off can get through.
  await context.setOffline(true);
  await context.setOffline(false);
  // The list must match exactly, so a note sent twice by the queue would fail as surely as a lost
  // one.
  await expect.poll(notesToday, { timeout: 20_000 }).toEqual([
    { text: 'I completed my Mindful eating', category: 'mindfulness-presence' },
    { text: 'Quiet breathing at my desk', category: 'mindfulness-focus' },
  ]);
  await context.close();
});

test('an activity not unlocked yet is refused on its own address; an introduction lists the open ones and is viewed once heard; a rock opens its post', async ({
  browser,
}) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url, MEMBER, PASSWORD);
  // This category has only its first activity open, so the third is still locked. The address
  // skips the journal, where no button would lead to it.
  await page.goto(`${service.url}/#/app/mindful-moment-detail/${chapterId('mindfulness-open', 3)}`);
  await expect(shown(page).locator('[data-test=refused]')).toHaveText('This activity is not unlocked yet');
  await expect(shown(page).locator('[data-test=note], [data-test=done], [data-test=camera]')).toHaveCount(0);
  await expectAccessible(page, 'mindful activity refused');

  await openCheckin(page);
  await category(page, 'mindfulness-open').locator('[data-test=intro]').click();
  // Given a list, `toHaveText` also fixes the number: exactly one open activity.
  await expect(shown(page).locator('[data-test=open-activity]')).toHaveText([/Open sky/]);
  await expectAccessible(page, 'mindful introduction');

  // Listened to its end, the introduction is viewed: the hint goes and the service counts it.
  await expect(shown(page).locator('[data-test=not-viewed]')).toBeVisible();
  await playToEnd(page);
  await expect(shown(page).locator('[data-test=not-viewed]')).toHaveCount(0);
  // An introduction is the chapter of its category that has no `dn`; the activities are numbered.
  const intro = serviceDb(
    service,
    (db) => (db.prepare("select id from chapters where category = 'mindfulness-open' and dn is null").get() as { id: string }).id,
  );
  // The list holds the introduction alone, so the visit to the refused activity left no view
  // behind.
  expect(viewed()).toEqual([intro]);

  // A logged rock opens its post.
  await openCheckin(page);
  // The member has logged nothing today, so the filled rock to open is yesterday's.
  await shown(page).locator('.day-slides').focus();
  await page.keyboard.press('ArrowLeft');
  await todayRocks(page).first().click();
  await expect(page).toHaveURL(/#\/app\/post\/detail\//);
  await expect(shown(page)).toContainText('I completed my Mindful eating');
  await context.close();
});

test('three mindful logs and a watched tip show the bonus "90/90 + 10"; the rules open on the question mark', async ({ browser }) => {
  // The counts are set before sign-in, so the first check-in drawn already has them: 3 logs of 30
  // points make 90, and the tip adds the 10 shown apart.
  setServiceCount(service, MEMBER, 'mindfulness-presence', localDay(), 3);
  setServiceCount(service, MEMBER, 'library', localDay(), 1);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url, MEMBER, PASSWORD);
  await openCheckin(page);
  // The text is compared in full, and the question mark at its end belongs to the same element.
  await expect(shown(page).locator('[data-test=daily-score]')).toHaveText('90/90 + 10?');
  await shown(page).locator('[data-test=daily-score]').click();
  await expect(shown(page).locator('[data-test=rules-text]')).toContainText('30 points per mindful check-in');
  await expect(shown(page).locator('[data-test=get-started]')).toBeEnabled();
  await expectAccessible(page, 'mindful rules');
  await shown(page).locator('[data-test=get-started]').click();
  await expect(shown(page).locator('[data-test=open-activity]')).toHaveCount(7);
  await context.close();
});

/**
 * `complete` is also true for a picture that failed to load, so the natural width must be above
 * zero as well.
 */
const rendered = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);

test('a gallery picture logged offline shows on its rock and in the history at once; once sent, the history opens its post by its address', async ({
  browser,
}) => {
  const context = await desktopContext(browser, 'fr-FR');
  const page = await context.newPage();
  await signIn(page, service.url, MEMBER, PASSWORD);
  await openCheckin(page);
  await category(page, 'mindfulness-focus')
    .getByRole('button', { name: /^Activité 2 :/ })
    .click();
  await expect(page).toHaveURL(/#\/app\/mindful-moment-detail\/[0-9a-f]{24}$/);
  // Kept for the database query below, which counts pictures posted under this activity alone.
  const chapter = page.url().split('/').pop()!;
  // No history before the picture is logged, so the single entry found later can only be the new
  // one.
  await expect(shown(page).locator('[data-test=history]')).toHaveCount(0);
  // Logged without the service: the picture waits in the queue.
  await blockService(context);
  await shown(page).locator('[data-test=gallery]').click();
  await expect(page).toHaveURL(/#\/post\/submit\?.*challengeType=mindfulness-focus/);
  // The wait for the file dialog must exist before the click that opens it.
  const picker = page.waitForEvent('filechooser');
  await shown(page)
    .getByRole('button', { name: /^choisir une image$/i })
    .click();
  // The picture is drawn in the page and handed over from memory, so no file on disk is needed.
  await (await picker).setFiles({ name: 'desk.jpg', mimeType: 'image/jpeg', buffer: await canvasJpeg(page, 600, 600) });
  await expect(shown(page).locator('cropper-selection')).toBeVisible();
  await shown(page)
    .getByRole('button', { name: /^(soumettre|envoyer|valider)$/i })
    .click();

  await expect(page).toHaveURL(/#\/app\/checkin/);
  const rock = todayRocks(page).first().locator('img');
  await expect(rock).toBeVisible();
  // Visible is not enough, since a broken picture can take up room too; polling gives it time to
  // decode.
  await expect.poll(() => rendered(rock)).toBe(true);
  // The picture fills one of the three places and does not add a fourth.
  await expect(todayRocks(page)).toHaveCount(3);

  // The activity's history shows it already, as a picture still on its way (no post to open yet).
  await category(page, 'mindfulness-focus')
    .getByRole('button', { name: /^Activité 2 :/ })
    .click();
  const waiting = shown(page).locator('[data-test=history] [data-test=waiting-photo] img');
  await expect(waiting).toHaveCount(1);
  await expect.poll(() => rendered(waiting)).toBe(true);

  await unblockService(context);
  await context.setOffline(true);
  await context.setOffline(false);
  // A function, so that each poll asks the database again while the queue is being sent.
  const photos = () =>
    serviceDb(service, (db) =>
      db
        .prepare(
          'select p.image from posts p join members m on m.id = p.member_id where m.email = ? and p.chapter_id = ? and p.image is not null',
        )
        .all(MEMBER, chapter),
    ) as { image: string }[];
  await expect.poll(() => photos().length, { timeout: 20_000 }).toBe(1);

  await openCheckin(page);
  await category(page, 'mindfulness-focus')
    .getByRole('button', { name: /^Activité 2 :/ })
    .click();
  const history = shown(page).locator('[data-test=history] img');
  // The picture now sits in a button, which means that there is a post to open.
  await expect(shown(page).locator('[data-test=history] button img')).toHaveCount(1);
  // Counts pictures with or without a button: one in total means that the waiting copy has given
  // way to the sent one and does not stand beside it.
  await expect(history).toHaveCount(1);
  await expect.poll(() => rendered(history)).toBe(true);
  await expectAccessible(page, 'mindful activity with its history');
  await history.click();
  await expect(page).toHaveURL(/#\/app\/post\/detail\//);
  // The post found by its picture's address: the member's, under the activity's title.
  await expect(shown(page)).toContainText('Mindful Player');
  await expect(shown(page)).toContainText('Counting breaths');
  await context.close();
});
