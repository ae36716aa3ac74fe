// An installed phone client (the browser plays one) that the service tells of newer versions.
import Database from 'better-sqlite3';
import path from 'node:path';
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { DEMO, phoneContext, shown, signIn } from '../support/app';
import { secondMember } from '../support/feed';

let service: RunningService;
// One service serves both tests, so announced versions stay in its database; the second test
// therefore uses another member.
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

// The running build's version, which the browser reports as installed and as its bundle.
const BUILT = '0.1.0';

/**
 * Writes straight into the service's database file. The member must already exist, or reading the
 * id throws; fileMustExist keeps a wrong path from creating an empty database.
 */
function announce(email: string, packageVersion: string, ionicVersion: string): void {
  const db = new Database(path.join(service.dir, 'db.sqlite'), { fileMustExist: true });
  try {
    const { id } = db.prepare('select id from members where email = ?').get(email) as { id: string };
    db.prepare('insert into member_app_versions (member_id, package_version, ionic_version) values (?, ?, ?)').run(
      id,
      packageVersion,
      ionicVersion,
    );
  } finally {
    db.close();
  }
}

async function installedPhone(browser: Parameters<typeof phoneContext>[0], locale = 'en-US'): Promise<Page> {
  // The init script runs before the page's own scripts on every load, so the flag is there when
  // the client first looks. It has to be added before the page opens its first address.
  const context = await phoneContext(browser, locale);
  // The blank page before the first address has no storage.
  await context.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('wellness.testDevice', '1'));
  return context.newPage();
}

test('a newer store version sends the member to the update screen', async ({ browser }) => {
  // Only the package version is newer here; the bundle equals the running build.
  announce(DEMO.email, '99.0', BUILT);
  const page = await installedPhone(browser);
  await signIn(page, service.url);
  await expect(page).toHaveURL(/#\/update-app$/);
  await expect(shown(page).getByRole('heading', { name: 'You are using an outdated version :(' })).toBeVisible();
  await expect(shown(page).getByRole('button', { name: 'Click here to update the application' })).toBeVisible();
  await expectAccessible(page, 'update app');
  await page.context().close();
});

test('a newer bundle only asks for a restart, in French too', async ({ browser }) => {
  const member = secondMember(service);
  announce(member.email, BUILT, `${BUILT}.1`);
  const page = await installedPhone(browser, 'fr-FR');
  await signIn(page, service.url, member.email, member.password);
  await expect(shown(page).getByRole('heading', { name: 'Vous utilisez une version obsolète :(' })).toBeVisible();
  // The address stays on the main screen, unlike the store update, which moves the member to
  // update-app.
  await expect(page).toHaveURL(/#\/main$/);
  await expect(shown(page).getByRole('button', { name: "Cliquez ici pour redémarrer l'application" })).toBeVisible();
  await expectAccessible(page, 'restart app');
  await page.context().close();
});
