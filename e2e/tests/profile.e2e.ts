/*
 * Browser tests of the member profile, covering the member's own page, the page of another member
 * and the one in the around-the-world theme. A test opens a browser context, signs in against the
 * service started for it, goes to a profile address and checks what the screen shows. Where an
 * action should be stored, it also reads the service's database directly, through a member's email
 * or id. The database reads do not wait by themselves, so they follow a visible result or sit
 * inside a poll.
 */
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { canvasJpeg, DEMO, desktopContext, phoneContext, serviceDb, shown, signIn } from '../support/app';
import { alert, answerAlert } from '../support/teams';

// Each test has a service and database of its own.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  // This hook also runs when startService has thrown, and then no service may have been assigned
  // yet, hence the optional call.
  await service?.stop();
});

/**
 * The cast hides a missing row: an email not in the seed data makes get return undefined, and
 * reading id then throws.
 */
const memberId = (email: string) =>
  serviceDb(service, (db) => (db.prepare('select id from members where email = ?').get(email) as { id: string }).id);
const memberPicture = (email: string) =>
  serviceDb(
    service,
    (db) =>
      (db.prepare('select profile_picture from members where email = ?').get(email) as { profile_picture: string | null }).profile_picture,
  );

/**
 * A locator is resolved again at each use, so this one stays valid when the page redraws its
 * header.
 */
const header = (page: Page) => shown(page).locator('.profile-header');

test('the own profile changes its picture from a file, and the header and the side menu show the new one', async ({ browser }) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/user`);
  await expect(shown(page).locator('ion-title')).toHaveText('Demo Member');
  // Sixty days of check-ins up to yesterday.
  await expect(header(page).locator('.streak strong')).toHaveText('60');
  await expect(header(page).locator('.team-row')).toHaveText('Hydro Heroes');
  // Waiting for a post cell lets the accessibility check below see the page with its posts loaded.
  await expect(shown(page).locator('.profile-posts .cell').first()).toBeVisible();
  await expectAccessible(page, 'own profile');

  await header(page).locator('.streak').click();
  await expect(page.getByText(/consecutive days you have done atleast one check-in/)).toBeVisible();

  await header(page).getByRole('button', { name: 'Profile Picture' }).click();
  await page
    .locator('ion-modal')
    .getByRole('button', { name: /upload a photo/i })
    .click();
  // Modals are told apart by their text, as the one that offers the upload and the one that crops
  // are ion-modal elements too.
  const upload = page.locator('ion-modal').filter({ hasText: 'Drag image here' });
  // The file goes straight into the input, so no system file dialog opens.
  await upload
    .locator('input[type=file]')
    .setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await canvasJpeg(page, 900, 700) });
  const crop = page.locator('ion-modal').filter({ hasText: /profile picture/i });
  await expect(crop.locator('cropper-selection')).toBeVisible();
  await crop.getByRole('button', { name: /^save$/i }).click();
  await expect(crop).toBeHidden();

  // This waits until the header has an image address of the expected form. The database is read
  // once on the next line, without a retry, so the order matters.
  await expect(header(page).locator('.profile-picture img')).toHaveAttribute('src', /\/images\/[0-9a-f]{24}\.jpg$/);
  const url = memberPicture(DEMO.email)!;
  await expect(header(page).locator('.profile-picture img')).toHaveAttribute('src', url);
  await shown(page).getByRole('button', { name: 'menu' }).click();
  await expect(page.locator('ion-menu .menu-picture img')).toHaveAttribute('src', url);
  await context.close();
});

test("another member's profile offers no picture change, and the invite only when that member has no team", async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  // Profile addresses carry the member's id, which is looked up by email here.
  const ines = memberId('ines.garnier@demo.wellness.test');
  const rose = memberId('rose.vincent@demo.wellness.test');

  await page.goto(`${service.url}/#/app/profile/user/${ines}`);
  await expect(shown(page).locator('ion-title')).toHaveText('Ines Garnier');
  await expect(header(page).locator('.team-row')).toHaveText('Morning Movers');
  // A count of zero holds at once on a page still loading. The team row was awaited first so that
  // the header is known to be drawn.
  await expect(header(page).getByRole('button', { name: 'Profile Picture' })).toHaveCount(0);
  await expect(shown(page).locator('[data-feature=feed]')).toBeVisible();
  await expect(page.locator('.profile-invite:visible')).toHaveCount(0);

  await page.goto(`${service.url}/#/app/profile/user/${rose}`);
  await expect(shown(page).locator('ion-title')).toHaveText('Rose Vincent');
  await header(page).locator('.profile-picture').click();
  // toBeHidden also holds when no such modal exists in the page at all.
  await expect(page.locator('ion-modal').filter({ hasText: /change your photo/i })).toBeHidden();
  const invite = page.locator('.profile-invite:visible');
  await expect(invite).toHaveText(/Invite Rose to join my team/i);
  await expectAccessible(page, "a teamless member's profile");
  await invite.getByRole('button').click();
  await expect(alert(page)).toContainText('Invite Rose Vincent ?');
  await answerAlert(page, 'Invite Rose Vincent ?', 'OK');
  await expect(alert(page)).toContainText('Rose Vincent has been invited');
  // The row is counted in the database, outside the page, so the count is polled until the
  // invitation is there.
  await expect
    .poll(() =>
      serviceDb(
        service,
        (db) => (db.prepare('select count(*) as n from team_invitations where member_id = ?').get(rose) as { n: number }).n,
      ),
    )
    .toBe(1);
  await context.close();
});

test('the around-the-world profile lists the logged activities as "N steps, M min"', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url, 'world@themed.wellness.test');
  await page.goto(`${service.url}/#/app/user`);
  await expect(header(page).locator('.profile-stats')).toContainText('Steps');
  const first = shown(page).locator('.activity-row').first();
  await expect(first).toBeVisible();
  // The anchors make the whole text match: "4200 steps, 35 min" passes, while "4,200 steps, 35
  // min" or any extra word fails.
  await expect(first.locator('p')).toHaveText(/^\d+ steps, \d+ min$/);
  await expectAccessible(page, 'around-the-world profile');
  await context.close();
});
