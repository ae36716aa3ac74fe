import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import {
  blockService,
  DEMO,
  desktopContext,
  line,
  localDay,
  phoneContext,
  serviceCount,
  serviceDb,
  setServiceCount,
  shown,
  signIn,
  swipeRight,
  unblockService,
  openCheckin,
} from '../support/app';

// Each test has a service and database of its own: no test sees what another one checked in.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

test('check-ins are recorded at once, survive a restart without the service, and reach it when it returns', async ({ browser }) => {
  // Yesterday the member drank two glasses.
  setServiceCount(service, DEMO.email, 'hydration', localDay(-1), 2);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/Checkin/Checkin')) sent.push(r.postData() ?? '');
  });
  await signIn(page, service.url);
  await openCheckin(page, service.url);
  const hydration = line(page, /hydration/i);
  const breathing = line(page, /breathing/i);
  await expect(hydration).toBeVisible();

  await hydration.locator('.slot').nth(2).click();
  await expect(hydration.locator('.line-score')).toHaveText('30/80');
  await expect(shown(page).locator('.score-button')).toContainText('30/');
  await expect.poll(async () => (await shown(page).locator('[data-test=progress]').getAttribute('style')) ?? '').not.toMatch(/height: 0%/);
  await expect.poll(() => serviceCount(service, DEMO.email, 'hydration', localDay())).toBe(3);

  // The service goes away: the taps still count on screen and wait in the queue.
  await blockService(context);
  await hydration.locator('.slot').nth(4).click();
  await breathing.locator('.slot').nth(1).click();
  await expect(hydration.locator('.line-score')).toHaveText('50/80');
  await expect(breathing.locator('.line-score')).toHaveText('20/20');
  await expectAccessible(page, 'check-in without the service');

  // A restart while the service stays unreachable: the app's own files load, the counts are there.
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/checkin/, { timeout: 20_000 });
  await expect(line(page, /hydration/i).locator('.line-score')).toHaveText('50/80');
  await expect(line(page, /breathing/i).locator('.line-score')).toHaveText('20/20');
  // Start-up has finished without the service: the bar says so.
  await expect(page.getByText('Offline Mode')).toBeVisible();
  expect(serviceCount(service, DEMO.email, 'hydration', localDay())).toBe(3);

  // The network comes back: the queue drains.
  await unblockService(context);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => serviceCount(service, DEMO.email, 'hydration', localDay()), { timeout: 20_000 }).toBe(5);
  await expect.poll(() => serviceCount(service, DEMO.email, 'breathing', localDay()), { timeout: 20_000 }).toBe(2);

  // Yesterday, one swipe back: the challenge lets members check in 2 days back, stamped 00:01.
  // A reload of the day data that the drain may still bring keeps the member on that day.
  await swipeRight(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden) .swiper-slide-active');
  await expect(shown(page).locator('ion-title')).not.toContainText(/today/i);
  const yesterdayHydration = line(page, /hydration/i);
  await expect(yesterdayHydration.locator('.line-score')).toHaveText('20/80');
  sent.length = 0;
  await yesterdayHydration.locator('.slot').nth(4).click();
  await expect(yesterdayHydration.locator('.line-score')).toHaveText('50/80');
  await expect.poll(() => serviceCount(service, DEMO.email, 'hydration', localDay(-1)), { timeout: 20_000 }).toBe(5);
  expect(sent.some((body) => body.includes(`"date":"${localDay(-1)}-00-01-`))).toBe(true);
  await context.close();
});

const stepsOf = (day: string) =>
  serviceDb(
    service,
    (db) =>
      (
        db
          .prepare('select s.steps from steps s join members m on m.id = s.member_id where m.email = ? and s.day = ?')
          .get(DEMO.email, day) as { steps: number } | undefined
      )?.steps,
  );

test("on a desktop window the steps line offers a manual entry: it opens at the line's steps, and the line shows what was saved, today and on a past day", async ({
  browser,
}) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await openCheckin(page, service.url);
  const dialog = page.locator('ion-modal.show-modal');
  const input = dialog.locator('input').first();
  const save = async (steps: number) => {
    await input.fill(String(steps));
    await dialog.locator('ion-button').filter({ hasText: /save/i }).click();
    await expect(input).toBeHidden();
  };
  const count = (steps: number) => `${steps.toLocaleString('en-US')} / 10,000`;

  const steps = line(page, /steps/i);
  const today = stepsOf(localDay()) ?? 0;
  await expect(steps.locator('.count')).toHaveText(count(today));
  await steps.getByText('Set manually').click();
  await expect(input).toHaveValue(String(today));
  await expectAccessible(page, 'manual steps');
  await save(7421);
  await expect(steps.locator('.count')).toHaveText(count(7421));
  await expect.poll(() => stepsOf(localDay())).toBe(7421);

  // The day before, through the desktop arrow.
  await shown(page).getByRole('button', { name: 'previous' }).click();
  await expect(shown(page).locator('ion-title')).not.toContainText(/today/i);
  const yesterday = stepsOf(localDay(-1)) ?? 0;
  await expect(steps.locator('.count')).toHaveText(count(yesterday));
  await steps.getByText('Set manually').click();
  await expect(input).toHaveValue(String(yesterday));
  await save(8123);
  await expect(steps.locator('.count')).toHaveText(count(8123));
  await expect.poll(() => stepsOf(localDay(-1))).toBe(8123);
  await context.close();
});

test('the rules screen draws each category with its own picture', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await openCheckin(page, service.url);
  await shown(page).locator('.score-button').click();
  await expect(page).toHaveURL(/#\/app\/checkinrules/);
  const icons = shown(page).locator('.rule img');
  await expect(icons.first()).toBeVisible();
  // decode() settles once the picture has arrived, and fails for a missing one.
  const drawn = await icons.evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (img) => ({
        src: img.src.replace(/^.*\/img\//, 'img/'),
        loaded: await img.decode().then(
          () => img.naturalWidth > 0,
          () => false,
        ),
      })),
    ),
  );
  expect(drawn.length).toBeGreaterThanOrEqual(5);
  expect(drawn.filter((d) => !d.loaded || !/^img\/icons-checkin\/icon_\w+\.svg$/.test(d.src))).toEqual([]);
  await context.close();
});

test('a check-in on a past day keeps that day on show through the reload that follows it', async ({ browser }) => {
  // Yesterday the member drank three glasses.
  const before = 3;
  setServiceCount(service, DEMO.email, 'hydration', localDay(-1), before);
  const context = await desktopContext(browser);
  const page = await context.newPage();
  try {
    await signIn(page, service.url);
    await openCheckin(page, service.url);
    const title = shown(page).locator('ion-title');
    await expect(line(page, /hydration/i)).toBeVisible();
    await shown(page).getByRole('button', { name: 'previous' }).click();
    await expect(title).not.toContainText(/today/i);
    const pastDay = (await title.textContent())?.trim() ?? '';

    // A check-in without the network waits in the queue. When the network returns the queue drains,
    // today and the history are fetched again and the day data reloaded: the screen dims while the
    // slides are rebuilt and comes back on the same day.
    await context.setOffline(true);
    await line(page, /hydration/i)
      .locator('.slot')
      .nth(before)
      .click();
    await expect(line(page, /hydration/i).locator('.slot[data-state=full]')).toHaveCount(before + 1);
    // The dimming is short: the page notes each opacity the view is given, so none is missed.
    await shown(page)
      .locator('#view-checkin')
      .evaluate((view) => {
        const seen: string[] = [];
        (window as unknown as { viewOpacities: string[] }).viewOpacities = seen;
        new MutationObserver(() => seen.push((view as HTMLElement).style.opacity)).observe(view, {
          attributes: true,
          attributeFilter: ['style'],
        });
      });
    await context.setOffline(false);
    await expect.poll(() => serviceCount(service, DEMO.email, 'hydration', localDay(-1)), { timeout: 20_000 }).toBe(before + 1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { viewOpacities: string[] }).viewOpacities.join(' ')), { timeout: 20_000 })
      .toMatch(/\b0\b.*\b1$/);
    await expect(title).toHaveText(pastDay);
    await expect(line(page, /hydration/i).locator('.slot[data-state=full]')).toHaveCount(before + 1);
  } finally {
    await context.close();
  }
});
