import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { DEMO, desktopContext, localDay, openCheckin, serviceCount, serviceDb, shown, signIn } from '../support/app';

let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

/** The accessible name of the element that has the keyboard focus, looking inside shadow roots. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return '';
    const labelledBy = el.getAttribute('aria-labelledby');
    const byId = labelledBy ? document.getElementById(labelledBy)?.textContent : undefined;
    return (el.getAttribute('aria-label') ?? byId ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
  });

/** Presses Tab, as a member would, until the control named `name` has the focus. */
async function tabTo(page: Page, name: RegExp, limit = 60): Promise<void> {
  const met: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    if (name.test(now)) return;
    met.push(now);
  }
  throw new Error(`no control named ${name} within ${limit} tabs; met: ${met.join(' | ')}`);
}

const title = (page: Page) => shown(page).locator('ion-title[data-test=title]');
const activeLine = (page: Page, category: string) => shown(page).locator(`.swiper-slide-active .line[data-category=${category}]`);

test('on a desktop window every check-in action works from the keyboard alone', async ({ browser }) => {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await openCheckin(page, service.url);
  await expect(title(page)).toHaveText(/today/i);

  // A glass, with Space.
  await tabTo(page, /^Glass 3 of 8$/);
  await page.keyboard.press('Space');
  await expect(activeLine(page, 'hydration').locator('.line-score')).toHaveText('30/80');
  await expect.poll(() => serviceCount(service, DEMO.email, 'hydration', localDay())).toBe(3);

  // The day before, with the arrow button, and back to today with the arrow key on the strip.
  // The arrows come a moment after the strip, as a member sees them.
  await expect(shown(page).getByRole('button', { name: 'Previous day' })).toBeVisible();
  await tabTo(page, /^Previous day$/);
  await page.keyboard.press('Enter');
  await expect(title(page)).not.toHaveText(/today/i);
  await expectAccessible(page, 'check-in, the day before');
  await tabTo(page, /^Days$/);
  await page.keyboard.press('ArrowRight');
  await expect(title(page)).toHaveText(/today/i);

  // A photo slot opens the submission screen; its close button brings the member back.
  await tabTo(page, /^Nutrition: photo 1 of 2$/);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/post\/submit\?.*challengeType=nutrition/);
  await tabTo(page, /^Close$/);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/app\/checkin/);
  // The focus is back on the slot that opened it, not on the document.
  await expect(activeLine(page, 'nutrition').getByRole('button', { name: /^Nutrition: photo 1 of 2$/ })).toBeFocused();

  // The manual steps entry, typed and saved with Enter.
  await expect(activeLine(page, 'steps')).toBeVisible();
  await tabTo(page, /set manually/i);
  await page.keyboard.press('Enter');
  const field = page.locator('ion-modal input').first();
  await expect(field).toBeFocused();
  await page.keyboard.type('6543');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal input')).toHaveCount(0);
  await expect
    .poll(() =>
      serviceDb(
        service,
        (db) =>
          (
            db
              .prepare('select s.steps from steps s join members m on m.id = s.member_id where m.email = ? and s.day = ?')
              .get(DEMO.email, localDay()) as { steps: number } | undefined
          )?.steps,
      ),
    )
    .toBe(6543);
  await context.close();
});

test('a glass keeps the keyboard focus through the reload that follows a drain', async ({ browser }) => {
  // Its own service: the member's counts of today are this test's alone.
  const own = await startService();
  const context = await desktopContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, own.url);
    await openCheckin(page, own.url);
    // The screen has faded in: its own first load is over.
    await expect(shown(page).locator('#view-checkin')).toHaveCSS('opacity', '1');
    await tabTo(page, /^Glass 3 of 8$/);

    // Without the network the glass waits in the queue; when it returns the queue drains and the
    // day is read again, the view dimmed meanwhile. The page notes each opacity the view is given.
    await context.setOffline(true);
    await page.keyboard.press('Space');
    await expect(activeLine(page, 'hydration').locator('.line-score')).toHaveText('30/80');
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
    await expect.poll(() => serviceCount(own, DEMO.email, 'hydration', localDay()), { timeout: 20_000 }).toBe(3);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { viewOpacities: string[] }).viewOpacities.join(' ')), { timeout: 20_000 })
      .toMatch(/\b0\b.*\b1$/);

    // The next key press goes on from the same glass.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Glass 4 of 8');
    await page.keyboard.press('Space');
    await expect(activeLine(page, 'hydration').locator('.line-score')).toHaveText('40/80');
    await expect.poll(() => serviceCount(own, DEMO.email, 'hydration', localDay())).toBe(4);
  } finally {
    await context.close();
    await own.stop();
  }
});
