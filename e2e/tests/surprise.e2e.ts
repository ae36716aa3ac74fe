/*
 * Plays the photo challenges as a member would, in browsers of both sizes, and compares what the
 * screens show with rows read straight from the service's database. A test starts its own service,
 * signs in, goes to a screen by its hash route and, where a photo is called for, hands over to
 * submitPhoto, which ends on the check-in screen. The query helpers then confirm which posts or
 * votes were stored. The service is started inside the test and not in a hook, because one
 * scenario needs its own setting at start-up.
 */
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { canvasJpeg, desktopContext, phoneContext, serviceDb, shown, signIn } from '../support/app';

const HABITS = 'habits@themed.wellness.test';

// Each test starts a service of its own: the photos, votes and surprise times it makes are its own.
let service: RunningService | undefined;
test.afterEach(async () => {
  // A test that fails before its service is up leaves the variable undefined. Clearing it below
  // keeps the next run of this hook from stopping the same service a second time.
  await service?.stop();
  service = undefined;
});

/** Chooses a picture on the submission screen and submits it; the check-in comes back. */
async function submitPhoto(page: Page): Promise<void> {
  const submit = shown(page);
  // The wait is set up before the click and awaited after it. Set up later, it could miss the file
  // chooser event and hang until the timeout.
  const picker = page.waitForEvent('filechooser');
  await submit.getByRole('button', { name: /^(choose a picture|choisir une image)$/i }).click();
  // The picture is made in memory by the page, so the test needs no image file on disk.
  await (await picker).setFiles({ name: 'entry.jpg', mimeType: 'image/jpeg', buffer: await canvasJpeg(page, 640, 640) });
  // The cropper has to be on screen before the submit button is pressed, since it shows that the
  // chosen picture has been taken in.
  await expect(submit.locator('cropper-selection')).toBeVisible();
  await submit.getByRole('button', { name: /^(submit|valider|envoyer)$/i }).click();
  await expect(page).toHaveURL(/#\/app\/checkin/);
}

/**
 * A column name cannot be bound as an SQL parameter, so it is written into the text, and the union
 * type limits it to two known names. The email is bound as usual. Posts where the column is null
 * belong to something else and are left out.
 */
const postsOf = (s: RunningService, email: string, column: 'creative_challenge_id' | 'surprise_challenge_id') =>
  serviceDb(s, (db) =>
    db
      .prepare(
        `select p.id, p.${column} as ref from posts p join members m on m.id = p.member_id where m.email = ? and p.${column} is not null`,
      )
      .all(email),
  ) as { id: string; ref: string }[];

/**
 * The title must exist in the database: with no match, get gives undefined and reading id throws.
 */
const creativeId = (s: RunningService, title: string) =>
  (serviceDb(s, (db) => db.prepare('select id from creative_challenges where title = ?').get(title)) as { id: string }).id;

/**
 * The text filter matches a part of the row, so the title has to be one that no other row
 * contains.
 */
const row = (page: Page, title: string) => shown(page).locator('[data-test=cc-item]').filter({ hasText: title });

test('a creative photo is taken while the challenge runs and then shows on its row', async ({ browser }) => {
  service = await startService();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url, HABITS);
  await page.goto(`${service.url}/#/app/creative-challenge`);
  const running = row(page, 'My healthy routine');
  // The camera marks a row that still takes a photo. The two rows checked next are past that
  // stage: one is open for votes, the other has finished.
  await expect(running.locator('.cc-camera')).toBeVisible();
  await expect(row(page, 'Green at work').locator('[data-test=cc-status]')).toContainText(
    /Vote for the best photo before .+ to win 10 pts/,
  );
  await expect(row(page, 'First steps').locator('[data-test=cc-status]')).toHaveText('Vote finished.');

  await running.locator('[data-test=cc-row]').click();
  await expect(page).toHaveURL(/#\/post\/submit\?.*challengeType=creative-challenge/);
  await submitPhoto(page);
  const running_id = creativeId(service, 'My healthy routine');
  // Polling gives the service time to store the post. The equality asks for exactly one creative
  // post by this member, tied to this very challenge.
  await expect.poll(() => postsOf(service!, HABITS, 'creative_challenge_id').map((p) => p.ref)).toEqual([running_id]);

  await page.goto(`${service.url}/#/app/creative-challenge`);
  await expect(row(page, 'My healthy routine').locator('img.cc-picture')).toBeVisible();
  // The same tap that led to the submission screen earlier now opens the posted photo, because the
  // row has its picture.
  await row(page, 'My healthy routine').locator('[data-test=cc-row]').click();
  await expect(shown(page).locator('[data-test=post-detail]')).toBeVisible();
  await context.close();
});

test("a vote for another member's photo moves its count once, a second tap takes it back, and a closed vote is refused", async ({
  browser,
}) => {
  service = await startService();
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url, HABITS);
  await page.goto(`${service.url}/#/app/creative-challenge`);
  await row(page, 'Green at work').locator('[data-test=cc-status]').click();
  await expect(page).toHaveURL(/#\/app\/feed\/voteCreativeChallenge\//);
  await shown(page).locator('[data-test=grid-cell]').first().click();
  // The label carries both the member's own state and the count, so one locator is enough to
  // follow the vote through its changes. It is looked up again at each check.
  const vote = shown(page).locator('[data-test=photo-vote]');
  // The pattern is anchored at both ends, so the whole label must match and (0) cannot be mistaken
  // for part of a longer text. White space around it is allowed.
  await expect(vote).toHaveText(/^\s*Vote for this photo \(0\)\s*$/);
  await vote.click();
  await expect(vote).toHaveText(/^\s*Voted for this photo \(1\)\s*$/);
  // This is a function so that each call reads the database afresh. It counts the creative votes
  // of this member over all photos, which makes a vote stored on the wrong photo or stored twice
  // visible as well.
  const votes = () =>
    serviceDb(
      service!,
      (db) =>
        db
          .prepare("select count(*) as n from post_votes v join members m on m.id = v.member_id where v.kind = 'creative' and m.email = ?")
          .get(HABITS) as { n: number },
    ).n;
  // The label has already changed to (1), and this shows that a single stored row stands behind
  // it.
  expect(votes()).toBe(1);
  await vote.click();
  await expect(vote).toHaveText(/^\s*Vote for this photo \(0\)\s*$/);
  // Taking the vote back removes the row, so the count returns to 0 and does not merely drop on
  // screen.
  expect(votes()).toBe(0);

  await page.goto(`${service.url}/#/app/creative-challenge`);
  await row(page, 'First steps').locator('[data-test=cc-status]').click();
  await shown(page).locator('[data-test=grid-cell]').first().click();
  // The button is still offered on the closed challenge, so the refusal has to come after the tap.
  const closed = shown(page).locator('[data-test=photo-vote]');
  await expect(closed).toHaveText(/^\s*Vote for this photo \(0\)\s*$/);
  await closed.click();
  await expect(page.locator('ion-alert')).toContainText('The vote for the best photo is not open');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The label is checked again after the alert to show that the refused tap did not leave the
  // count at 1.
  await expect(closed).toHaveText(/^\s*Vote for this photo \(0\)\s*$/);
  expect(votes()).toBe(0);
  await context.close();
});

test('the surprise counts down, takes its photo, and then shows the photo while the menu drops it', async ({ browser }) => {
  service = await startService();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await shown(page)
    .getByRole('button', { name: /^open the menu$/i })
    .click();
  await page.locator('ion-menu').getByText('Surprise Challenge', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/random-challenge/);
  const countdown = shown(page).locator('[data-test=rc-countdown]');
  // Two values are accepted, 21 and 22, so the check holds on either side of a change of hour.
  await expect(countdown).toContainText(/2[12]\s*Hours/);
  // Counting starts at zero, so this is the third block of the countdown.
  const seconds = countdown.locator('div').nth(2).locator('strong');
  const first = await seconds.innerText();
  // The check repeats until the text differs from the first reading, which proves that the
  // countdown is running without a fixed pause.
  await expect(seconds).not.toHaveText(first);
  await expect(shown(page).locator('.rc-title')).toHaveText('Desk push-ups');
  await expect(shown(page).locator('.rc-text b')).toHaveText('10 push-ups');

  await shown(page).getByRole('button', { name: 'Take the photo' }).click();
  await expect(page).toHaveURL(/#\/post\/submit\?.*challengeType=random-challenge/);
  await submitPhoto(page);
  // The query runs again until the post is there. A length of 1 also rules out a photo stored
  // twice.
  await expect.poll(() => postsOf(service!, 'demo@wellness.test', 'surprise_challenge_id').length).toBe(1);

  await page.goto(`${service.url}/#/app/random-challenge`);
  await expect(shown(page).locator('.rc-posted img')).toBeVisible();
  // The locator made before the photo is looked up again on the new screen. The picture was
  // awaited first, so the zero is not just that of a screen still loading.
  await expect(countdown).toHaveCount(0);
  await shown(page)
    .getByRole('button', { name: /^open the menu$/i })
    .click();
  // The list stays, the entry that called for the photo has gone.
  await expect(page.locator('ion-menu').getByText('Surprise Challenge', { exact: true })).toHaveCount(1);
  // The text alone cannot tell the two menu entries apart, so this one is recognised by its unread
  // class.
  await expect(page.locator('ion-menu ion-item.unread', { hasText: 'Surprise Challenge' })).toHaveCount(0);
  await context.close();
});

test('a surprise whose 24 hours are over says so and offers no camera', async ({ browser }) => {
  // The start is moved back by 25 × 60 = 1500 minutes, one hour more than the 1440 minutes of a
  // full day. It is passed as a string because environment settings are text.
  service = await startService({ SURPRISE_TEST_STARTED_MINUTES_AGO: String(25 * 60) });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url, 'ines.garnier@demo.wellness.test');
  await page.goto(`${service.url}/#/app/random-challenge`);
  await expect(shown(page).locator('[data-test=rc-expired]')).toHaveText('Random challenge expired');
  // These two checks pass at once on an empty screen. They mean something because the expired text
  // above has already been seen.
  await expect(shown(page).locator('[data-test=rc-countdown]')).toHaveCount(0);
  await expect(shown(page).getByRole('button', { name: 'Take the photo' })).toHaveCount(0);
  await page.goto(`${service.url}/#/app/list-random-challenge`);
  await expect(shown(page).locator('[data-test=rc-line]').first()).toHaveText('Expired');
  await context.close();
});

test('the mindful-moment challenge meets a good deed, with its own texts and rules', async ({ browser }) => {
  service = await startService();
  const context = await phoneContext(browser, 'fr-FR');
  const page = await context.newPage();
  await signIn(page, service.url, 'mindful@themed.wellness.test');
  await page.goto(`${service.url}/#/app/random-challenge`);
  // The later checks look inside this block, so they also show that the texts belong to the
  // good-deed layout and not to the ordinary surprise.
  const deed = shown(page).locator('.good-deed');
  await expect(deed.locator('[data-test=rc-countdown]')).toBeVisible();
  await expect(deed).toContainText('Toutes les bonnes actions comptent !');
  await expect(deed.locator('.rc-inspiration')).toHaveText("En manque d'inspiration ?");
  await expect(deed.locator('.rc-title')).toHaveText('Un café offert');
  // This test does not take the info argument, so it asks for the running test's details here. The
  // path lies in that test's own output folder.
  await page.screenshot({ path: test.info().outputPath('good-deed-phone-fr-FR.png'), fullPage: true });
  await page.goto(`${service.url}/#/app/list-random-challenge`);
  await expect(shown(page).locator('[data-test=rc-help]')).toContainText('1. Faites une bonne action.');
  await page.screenshot({ path: test.info().outputPath('good-deed-list-phone-fr-FR.png'), fullPage: true });
  await context.close();
});

for (const [kind, make] of [
  ['phone', phoneContext],
  ['desktop', desktopContext],
] as const) {
  // Two sizes by two languages give four tests, and both values appear in the title to keep it
  // unique.
  for (const locale of ['en-US', 'fr-FR']) {
    test(`one-off challenge screens on a ${kind} in ${locale}: accessible, with screenshots`, async ({ browser }) => {
      service = await startService();
      const context = await make(browser, locale);
      const page = await context.newPage();
      // The helper reads kind and locale from the loops around it, so a call names just the
      // screen: surprise on a phone in French gives surprise-phone-fr-FR.png.
      const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}-${kind}-${locale}.png`), fullPage: true });
      await signIn(page, service.url);
      await page.goto(`${service.url}/#/app/random-challenge`);
      // On each of the four screens, something from its content is awaited first. Otherwise the
      // accessibility check and the screenshot could run on a screen that is not filled yet.
      await expect(shown(page).locator('[data-test=rc-countdown]')).toBeVisible();
      await expectAccessible(page, 'surprise challenge');
      await shot('surprise');
      await page.goto(`${service.url}/#/app/list-random-challenge`);
      await expect(shown(page).locator('[data-test=rc-row]').first()).toBeVisible();
      await expectAccessible(page, 'surprise list');
      await shot('surprise-list');
      // The route needs a chapter id, so one is taken from the database. The query sets no order:
      // whichever row comes first will do.
      const video = serviceDb(service, (db) => db.prepare('select chapter_id from video_challenges limit 1').get()) as {
        chapter_id: string;
      };
      await page.goto(`${service.url}/#/app/video-challenge/${video.chapter_id}`);
      await expect(shown(page).locator('[data-test=video-challenge] video')).toBeVisible();
      await expectAccessible(page, 'video of the day');
      await shot('video');
      await page.goto(`${service.url}/#/app/creative-challenge`);
      await expect(shown(page).locator('[data-test=cc-row]').first()).toBeVisible();
      await expectAccessible(page, 'creative challenges');
      await shot('creative');
      await context.close();
    });
  }
}

test("a surprise photo adds the surprise's points to the member's profile and to the members' ranking", async ({ browser }) => {
  service = await startService();
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  // Goes through the menu as a member would. The entry is matched on part of its text and the
  // first match is taken, which matters where two entries share a name.
  const menu = async (entry: string) => {
    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('ion-menu ion-item', { hasText: entry }).first().click();
  };
  // The locator is made before any profile is open and is resolved at each use, so it serves for
  // the reading before the photo and the check after it.
  const profilePoints = shown(page).locator('.profile-stats .figure strong').first();
  // Opens the ranking and hands back the locator, not the number. The last check of the test can
  // then keep retrying until the new score arrives.
  const ownScore = async () => {
    await menu('Leaderboard');
    await page.locator('.leaderboard-tabs ion-segment-button', { hasText: 'Users' }).click();
    // The teams tab's own row is still on screen while the users tab comes in.
    const own = page.locator('.ranking-own:visible', { hasText: 'Demo Member' }).locator('.ranking-score');
    // Waiting for plain digits ensures that Number gets a figure and not an empty or half-drawn
    // text.
    await expect(own).toHaveText(/^\d+$/);
    return own;
  };

  await page.goto(`${service.url}/#/app/user`);
  await expect(shown(page).locator('ion-title')).toHaveText('Demo Member');
  await expect(profilePoints).toHaveText(/^\d+$/);
  // Both starting scores are read before the photo is sent. Read later, they could already contain
  // the surprise's points.
  const before = Number(await profilePoints.innerText());
  const ranked = Number(await (await ownScore()).innerText());

  await menu('Surprise Challenge');
  await expect(page).toHaveURL(/#\/app\/random-challenge/);
  const points = Number(await shown(page).locator('.rc-points strong').innerText());
  // With a surprise worth 0 points, unchanged scores would pass the checks at the end, so that
  // case is ruled out here.
  expect(points).toBeGreaterThan(0);
  await shown(page).getByRole('button', { name: 'Take the photo' }).click();
  await submitPhoto(page);
  // The profile is opened after the post is stored, so that the screen does not load the old
  // total.
  await expect.poll(() => postsOf(service!, 'demo@wellness.test', 'surprise_challenge_id').length).toBe(1);

  await page.goto(`${service.url}/#/app/user`);
  // The sum is compared as text. With 120 points before and 20 for the surprise, the profile must
  // read 140.
  await expect(profilePoints).toHaveText(String(before + points));
  // The ranking is checked against its own starting score, so it does not have to equal the
  // profile's figure.
  await expect(await ownScore()).toHaveText(String(ranked + points));
  await context.close();
});
