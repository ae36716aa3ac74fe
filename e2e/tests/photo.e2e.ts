/*
 * Follows a picture from file or webcam through the crop tool to the service, for photo check-ins
 * and for the profile picture. The page side is checked by whether images really decode, the
 * service side by reading posts and members from its database and by measuring the stored file.
 * The first test also covers a blocked service: the photo must live in the browser through a
 * restart and arrive once the service is back. The size tests at the end stop at the crop tool and
 * look at how it fits the window.
 */
import { expect, test, type Locator, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import {
  blockService,
  canvasJpeg,
  DEMO,
  desktopContext,
  line,
  localDay,
  localRecord,
  phoneContext,
  pictureSize,
  serviceDb,
  shown,
  signIn,
  unblockService,
} from '../support/app';

// Each test has a service and database of its own: no test sees another one's posts or picture.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

/** A picture element that the browser could decode. */
const rendered = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);

/**
 * The wait for an "/app/" address comes before the jump to the check-in, so the app has already
 * placed the member and does not replace the requested screen. It ends once the nutrition line is
 * visible, which the callers use straight away.
 */
async function openCheckin(page: Page): Promise<void> {
  await signIn(page, service.url);
  await expect(page).toHaveURL(/#\/app\//);
  await page.goto(`${service.url}/#/app/checkin`);
  await expect(line(page, /nutrition/i)).toBeVisible();
}

/**
 * Describes the part of the browser's local day record that the first test reads: "t" is compared
 * with the category, and the entries of "p" carry the id of a photo's post. The optional fields
 * allow for a record that is still incomplete while the test polls.
 */
interface DayItem {
  t: string;
  p?: { _id?: string; image?: string }[];
}

/**
 * Returns an empty list, not an error, for a member without photo posts, so callers can compare
 * lengths before and after a submission.
 */
const photoPosts = (email: string) =>
  serviceDb(
    service,
    (db) =>
      db
        .prepare(
          "select p.id, p.image, p.text, p.category, p.day from posts p join members m on m.id = p.member_id where m.email = ? and p.kind = 'photo'",
        )
        .all(email) as { id: string; image: string; text: string | null; category: string; day: string }[],
  );

test('a desktop photo check-in is cropped and kept offline, survives a restart, and reaches the service when it returns', async ({
  browser,
}) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await openCheckin(page);
  const nutrition = line(page, /nutrition/i);
  // Starting values are read and not assumed, so the checks do not depend on what the
  // demonstration member already has that day.
  const scoreBefore = await nutrition.locator('.line-score').innerText();
  const postsBefore = photoPosts(DEMO.email).length;

  // Blocked before the photo slot is opened, so the picker, the crop and the submission all run
  // without the service.
  await blockService(context);
  await nutrition.locator('.photo-slot').first().click();
  await expect(page).toHaveURL(/#\/post\/submit\?.*challengeType=nutrition/);
  const submit = shown(page);
  // Our own button opens the browser's file picker (whose own button is in the browser's language).
  const picker = page.waitForEvent('filechooser');
  await submit.getByRole('button', { name: /^choose a picture$/i }).click();
  // Wider than high: the crop keeps the largest square, at the picture's own resolution.
  await (await picker).setFiles({ name: 'Lunch.JPG', mimeType: 'image/jpeg', buffer: await canvasJpeg(page, 800, 600) });
  await expect(submit.locator('cropper-selection')).toBeVisible();
  await expectAccessible(page, 'photo submission with its crop');
  // The markup characters are deliberate: the post must later hold this text character for
  // character, neither escaped nor stripped.
  await submit.locator('ion-textarea textarea').fill('Green salad <b>& soup</b>');
  await submit.getByRole('button', { name: /^submit$/i }).click();

  await expect(page).toHaveURL(/#\/app\/checkin/);
  const picture = line(page, /nutrition/i)
    .locator('.photo-slot img')
    .first();
  await expect(picture).toBeVisible();
  // A visible image element may still be broken or not loaded yet, so the decoded width is polled
  // too.
  await expect.poll(() => rendered(picture)).toBe(true);
  await expect(line(page, /nutrition/i).locator('.line-score')).not.toHaveText(scoreBefore);
  // Remembered for the comparison after the reload: the points must come back the same, not merely
  // differ from the start.
  const scoreAfter = await line(page, /nutrition/i)
    .locator('.line-score')
    .innerText();

  // A restart while the service stays away: the photo and its points are still there.
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/checkin/, { timeout: 20_000 });
  const kept = line(page, /nutrition/i)
    .locator('.photo-slot img')
    .first();
  await expect(kept).toBeVisible();
  await expect.poll(() => rendered(kept)).toBe(true);
  await expect(line(page, /nutrition/i).locator('.line-score')).toHaveText(scoreAfter);
  // The service still holds no new post, so the picture and points seen after the restart came
  // from the browser's own storage.
  expect(photoPosts(DEMO.email)).toHaveLength(postsBefore);

  // The service returns: the queue uploads the picture, then sends the check-in with its name.
  await unblockService(context);
  // Going offline and back gives the page a change from offline to online to react to; the test
  // then waits for the queue and does not start it by hand.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => photoPosts(DEMO.email).length, { timeout: 20_000 }).toBe(postsBefore + 1);
  const post = photoPosts(DEMO.email).at(-1)!;
  expect(post).toMatchObject({ category: 'nutrition', day: localDay(), text: 'Green salad <b>& soup</b>' });
  // The stored name is 24 hexadecimal digits with ".jpg", not the "Lunch.JPG" that was chosen.
  expect(post.image).toMatch(/^[0-9a-f]{24}\.jpg$/);

  // The line's photo is now the service's post.
  await expect
    .poll(
      async () => {
        // While the record, the line or its photos are missing, the chain falls back to an empty
        // list. The poll then tries again and does not stop with an error.
        const day = await localRecord<{ day?: DayItem[] }>(page, `action-=-${localDay()}`);
        return day?.day?.find((i) => i.t === 'nutrition')?.p?.map((p) => p._id) ?? [];
      },
      { timeout: 20_000 },
    )
    .toContain(post.id);
  const served = await page.request.get(`${service.url}/images/${post.image}`);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toMatch(/^image\/jpeg/);
  // Measures the file the service hands out, so a crop that was only drawn on the page, or a
  // picture reduced on the way, would fail here.
  expect(await pictureSize(page, `${service.url}/images/${post.image}`)).toEqual({ width: 600, height: 600 });
  const shownNow = line(page, /nutrition/i)
    .locator('.photo-slot img')
    .first();
  await expect.poll(() => rendered(shownNow)).toBe(true);
  await context.close();
});

/**
 * Gives null for a member without a picture. An unknown e-mail finds no row, and reading the field
 * then throws.
 */
const memberPicture = (email: string) =>
  serviceDb(
    service,
    (db) =>
      (db.prepare('select profile_picture from members where email = ?').get(email) as { profile_picture: string | null }).profile_picture,
  );

test('the profile picture changes through the webcam and shows in the side menu', async ({ browser }) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await openCheckin(page);
  const before = memberPicture(DEMO.email);
  // The walkthrough's picture step, opened at start as a deep link.
  await page.goto(`${service.url}/#/addProfilePicture`);
  // The jump above only changes the part after "#" in a running app. The reload makes the app
  // start with this address, which is the case being tested.
  await page.reload();
  const step = shown(page);
  await expect(step.getByText('First add your profile picture')).toBeVisible();
  await step.locator('button.picture').click();

  // Several dialogs of the same kind open in turn, so each is picked by its text: this one by its
  // question, the crop dialog by its title.
  const source = page.locator('ion-modal').filter({ hasText: /change your photo/i });
  await expect(source.getByRole('button', { name: /upload a photo/i })).toBeVisible();
  await expectAccessible(page, 'profile picture source');
  await source.getByRole('button', { name: /webcam/i }).click();
  const overlay = page.locator('#camera-browser-content');
  await expect(overlay).toBeVisible();
  await expectAccessible(page, 'webcam');
  // A readyState of 2 or more means the video has data for the current frame. A shot taken earlier
  // could have no image to capture.
  await expect
    .poll(() => overlay.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
  await page.locator('#take-photo-button').click();
  await expect(overlay).toBeHidden();

  const crop = page.locator('ion-modal').filter({ hasText: /profile picture/i });
  await expect(crop.locator('cropper-selection')).toBeVisible();
  await expectAccessible(page, 'profile picture crop');
  await crop.getByRole('button', { name: /^save$/i }).click();
  await expect(crop).toBeHidden();

  // The crop dialog closes independently of this check, so the database is polled until the stored
  // address differs from the one read at the start.
  await expect.poll(() => memberPicture(DEMO.email), { timeout: 15_000 }).not.toBe(before);
  const url = memberPicture(DEMO.email)!;
  expect(url).toMatch(/\/images\/[0-9a-f]{24}\.jpg$/);
  // The fake webcam is 640x480: the saved picture is its largest square.
  expect(await pictureSize(page, url)).toEqual({ width: 480, height: 480 });
  // The same address as in the database must be on the button, so the page shows the stored
  // picture and not a local preview of it.
  await expect(step.locator('button.picture img')).toHaveAttribute('src', url);
  await expect(step.getByRole('button', { name: /^next$/i })).toBeVisible();

  // The walkthrough goes on to a screen with the side menu, whose header shows the new picture.
  await step.getByRole('button', { name: /^next$/i }).click();
  await expect(page).toHaveURL(/#\/app-no-team\//);
  await shown(page).getByRole('button', { name: 'menu' }).click();
  const menuPicture = page.locator('ion-menu .menu-picture img');
  await expect(menuPicture).toBeVisible();
  await expectAccessible(page, 'side menu with the new picture');
  await expect(menuPicture).toHaveAttribute('src', url);
  // The address alone does not prove that the file can be fetched, so the menu's image must also
  // decode.
  await expect.poll(() => rendered(menuPicture)).toBe(true);
  await context.close();
});

/** The crop tool fills the width it has, as a square-ish area that fits on the screen. */
async function expectCropFits(page: Page, scope: Locator): Promise<void> {
  // The "!" holds because the callers' contexts have a fixed viewport; a context without one would
  // give null here.
  const viewport = page.viewportSize()!;
  const box = (await scope.locator('cropper-canvas').boundingBox())!;
  // The lower limit is 40% of the shorter side: at 390 by 844 the tool must be higher than 156
  // pixels, at 1366 by 900 higher than 360. It catches a crop area that has collapsed to a thin
  // strip.
  expect(box.height).toBeGreaterThan(Math.min(viewport.width, viewport.height) * 0.4);
  // The lower and right edges must lie inside the window; position plus size is compared, since a
  // box of the right size could still be pushed off the screen.
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
}

// The size text only goes into the test's title. The real window comes from contextOf, so the two
// have to be changed together.
for (const [name, size, contextOf] of [
  ['phone', '390x844', phoneContext],
  ['desktop', '1366x900', desktopContext],
] as const) {
  test(`on a ${name} window the submission screen and its crop fit the screen (${size})`, async ({ browser }) => {
    const context = await contextOf(browser);
    const page = await context.newPage();
    await openCheckin(page);
    await line(page, /exercise/i)
      .locator('.photo-slot')
      .first()
      .click();
    await expect(page).toHaveURL(/#\/post\/submit/);
    const submit = shown(page);
    await expect(submit.getByText('Drag image here')).toBeVisible();
    await expectAccessible(page, `photo submission (${name})`);
    // The name in the path keeps the phone's and the desktop's pictures apart; a later run writes
    // over them.
    await page.screenshot({ path: `/tmp/photo-shots/submit-drop-${name}.png` });
    // Higher than wide this time.
    await submit
      .locator('input[type=file]')
      .setInputFiles({ name: 'run.png.jpeg', mimeType: 'image/jpeg', buffer: await canvasJpeg(page, 600, 900) });
    await expect(submit.locator('cropper-selection')).toBeVisible();
    const send = submit.getByRole('button', { name: /^submit$/i });
    // Stricter than being visible: a button below the fold counts as visible but not as in the
    // viewport, and submitting must be possible without scrolling.
    await expect(send).toBeInViewport();
    await expectCropFits(page, submit);
    for (const label of ['Close', 'Choose another picture', 'Rotate', 'Reset the frame', 'Take a new picture']) {
      await expect(submit.getByRole('button', { name: label })).toBeVisible();
    }
    await page.screenshot({ path: `/tmp/photo-shots/submit-crop-${name}.png` });
    await context.close();
  });
}

// A phone's browser opens no deep link at start; the picture step is reached on desktop windows.
for (const [name, viewport] of [
  ['narrow', { width: 390, height: 844 }],
  ['wide', { width: 1366, height: 900 }],
] as const) {
  test(`on a ${name} desktop window the profile picture from a file goes through the upload and crop dialogs`, async ({ browser }) => {
    // Built directly and not with phoneContext, so the narrow window stays a desktop browser of
    // small width. The locale is set because the buttons are found by their English names.
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    await openCheckin(page);
    await page.goto(`${service.url}/#/addProfilePicture`);
    await page.reload();
    await shown(page).locator('button.picture').click();
    await page
      .locator('ion-modal')
      .getByRole('button', { name: /upload a photo/i })
      .click();
    // The text of the drop area tells the upload dialog from the source dialog that opened it.
    const upload = page.locator('ion-modal').filter({ hasText: 'Drag image here' });
    await expect(upload).toBeVisible();
    await upload
      .locator('input[type=file]')
      .setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await canvasJpeg(page, 900, 700) });
    // Nothing is clicked after the file is set: the upload dialog has to close by itself and hand
    // the picture on to the crop dialog.
    await expect(upload).toBeHidden();
    const crop = page.locator('ion-modal').filter({ hasText: /profile picture/i });
    await expect(crop.locator('cropper-selection')).toBeVisible();
    await expect(crop.getByRole('button', { name: /^save$/i })).toBeInViewport();
    await expectCropFits(page, crop);
    await page.screenshot({ path: `/tmp/photo-shots/profile-crop-${name}.png` });
    // Leaves through Close and not Save, so this test covers the way out that keeps no crop.
    await crop.getByRole('button', { name: 'Close' }).click();
    await expect(crop).toBeHidden();
    await context.close();
  });
}
