import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { DEMO, line, localDay, localKeys, openCheckin, phoneContext, serviceCount, shown, signIn } from '../support/app';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');
const builtClient = path.join(appDir, 'dist');
const viteBin = path.join(path.dirname(createRequire(path.join(appDir, 'package.json')).resolve('vite/package.json')), 'bin', 'vite.js');

let service: RunningService | undefined;
const folders: string[] = [];
test.afterEach(async () => {
  await service?.stop();
  service = undefined;
  for (const f of folders.splice(0)) fs.rmSync(f, { recursive: true, force: true });
});

const tempFolder = (label: string) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `wellness-${label}-`));
  folders.push(dir);
  return dir;
};

/** Waits until the worker has kept every file of the version that installed it. */
const workerReady = (page: Page) => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));

/**
 * Start-up places the member once the first screen is drawn and asks for the profile after that:
 * a screen opened before then would be left for the check-in.
 */
const placedAfterStart = (page: Page, timeout = 30_000) =>
  page.waitForResponse((r) => r.url().includes('/api/user/profile/me'), { timeout });

const hydration = (page: Page) => line(page, /hydration/i);

test('a member who signed in once starts offline on the check-in, and a glass tapped then reaches the service later', async ({
  browser,
}) => {
  service = await startService();
  const context = await phoneContext(browser);
  const first = await context.newPage();
  await signIn(first, service.url);
  await openCheckin(first, service.url);
  expect(await workerReady(first)).toBe(true);
  await first.close();

  // No network at all: only the service worker can serve the app's files.
  await context.setOffline(true);
  const page = await context.newPage();
  const start = await page.goto(`${service.url}/`);
  expect(start?.fromServiceWorker()).toBe(true);
  await expect(page).toHaveURL(/#\/app\/checkin/, { timeout: 20_000 });
  await expect(page.getByText('Offline Mode')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'check-in started offline');

  await hydration(page).locator('.slot').first().click();
  await expect(hydration(page).locator('.line-score')).toHaveText('10/80');
  await expect.poll(async () => (await localKeys(page)).some((k) => k.includes('-api-hydration'))).toBe(true);
  expect(serviceCount(service, DEMO.email, 'hydration', localDay())).toBe(0);

  await context.setOffline(false);
  await expect.poll(() => serviceCount(service!, DEMO.email, 'hydration', localDay()), { timeout: 20_000 }).toBe(1);
  await context.close();
});

test('a new version is taken at the next start, never mixed with the chunks of the page already running', async ({ browser }) => {
  test.setTimeout(150_000);
  // The service serves a folder of its own, so the test can put a new version in it.
  const served = tempFolder('client');
  fs.cpSync(builtClient, served, { recursive: true });
  const next = tempFolder('next');
  execFileSync(process.execPath, [viteBin, 'build', '--outDir', next, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: appDir,
    env: { ...process.env, APP_VERSION: '9.9.9-next' },
    stdio: 'pipe',
  });
  const oldVersion = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8')).version as string;
  service = await startService({ CLIENT_DIR: served });

  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await openCheckin(page, service.url);
  expect(await workerReady(page)).toBe(true);
  // A reload served by the worker, so that the page is controlled by the installed version.
  const placedFirst = placedAfterStart(page);
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/checkin/, { timeout: 20_000 });
  await placedFirst;

  // The new version replaces the old one on the service while the page runs, in one move, as a
  // deployment would: a browser checking for updates never sees half of each.
  fs.renameSync(served, served + '-old');
  folders.push(served + '-old');
  fs.renameSync(next, served);
  const settled = page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg!.update();
    const installing = reg!.installing;
    if (installing)
      await new Promise<void>((resolve) => {
        const done = () => installing.state !== 'installing' && resolve();
        installing.addEventListener('statechange', done);
        done();
      });
    return Boolean(reg!.waiting);
  });
  expect(await settled).toBe(true);

  // The running page keeps its own version: a screen it never opened still loads, from its chunks.
  await page.goto(`${service.url}/#/app/user/settings`);
  await expect(shown(page).getByText(`AV_${oldVersion}`)).toBeVisible({ timeout: 15_000 });

  // The next start takes the new version at the address the member opened: the page works and
  // shows it, with no chunk of the old one. A take-over may hold the start for its check (5 s) and
  // its switch (20 s) before the reload, under load.
  await page.goto(`${service.url}/#/app/checkin`);
  const placed = placedAfterStart(page, 60_000);
  await page.reload();
  await expect(hydration(page)).toBeVisible({ timeout: 45_000 });
  await expect(page).toHaveURL(/#\/app\/checkin/);
  await placed;
  await page.goto(`${service.url}/#/app/user/settings`);
  await expect(shown(page).getByText('AV_9.9.9-next')).toBeVisible({ timeout: 15_000 });
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/assets/')),
  );
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded.filter((p) => !fs.existsSync(path.join(served, p)))).toEqual([]);
  await context.close();
});
