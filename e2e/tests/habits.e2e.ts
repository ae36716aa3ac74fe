import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { blockService, localDay, phoneContext, serviceCount, serviceDb, shown, signIn, swipeRight, unblockService } from '../support/app';

const HABITS = { email: 'habits@themed.wellness.test', password: 'demo-password' };

// Each test has a service and database of its own.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

/** The habit line called `name` on the slide on show. */
const habitLine = (page: Page, name: string) =>
  shown(page)
    .locator('.swiper-slide-active .generic')
    .filter({ has: page.getByRole('button', { name, exact: true }) });

/** The member's habits of a period, as the service orders them. */
const serviceOrder = (every: 'day' | 'week') =>
  serviceDb(service, (db) =>
    (
      db
        .prepare(
          'select h.name from habits h join members m on m.id = h.member_id where m.email = ? and h.every = ? and h.enabled = 1 order by h.position',
        )
        .all(HABITS.email, every) as { name: string }[]
    ).map((r) => r.name),
  );

const rowNames = (page: Page, period: 'day' | 'week') => shown(page).locator(`[data-test=habits-${period}] [data-test=habit-row] .name`);

/** One day back, once the title shows the new day. */
async function swipeBack(page: Page) {
  const title = shown(page).locator('[data-test=title]');
  const day = await title.textContent();
  await swipeRight(page, '#view-checkin');
  await expect(title).not.toHaveText(day ?? '');
}

async function openHabitCheckin(page: Page) {
  await signIn(page, service.url, HABITS.email, HABITS.password);
  await page.goto(`${service.url}/#/app/checkin`);
  await expect(habitLine(page, 'Stretching')).toBeVisible();
  await expect(shown(page).locator('#view-checkin')).toHaveCSS('opacity', '1');
}

test('a habit is created with its totals, renamed, and reordered; a refused reorder puts the list back', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHabitCheckin(page);

  await shown(page).locator('[data-test=daily-score]').click();
  await expect(rowNames(page, 'day')).toHaveText(['Stretching', 'Read 20 minutes', 'Fruit at breakfast', 'Steps']);
  await shown(page).locator('[data-test=create]').click();
  const editor = shown(page);
  await editor.locator('[data-test=name]').fill('Green Tea');
  await editor.locator('[data-test=actions]').fill('4');
  await editor.locator('[data-test=points]').fill('10');
  await expect(editor.locator('[data-test=points-by]')).toHaveText('Points by Day: 40');
  // The daily habits hold 20 + 20 + 10 + 20 (steps): with the new one, 110.
  await expect(editor.locator('[data-test=total-by]')).toHaveText('Total points by Day: 110');
  // A double tap makes one habit.
  await editor.locator('[data-test=save]').dblclick();
  await expect(rowNames(page, 'day')).toHaveText(['Stretching', 'Read 20 minutes', 'Fruit at breakfast', 'Steps', 'Green Tea']);
  expect(serviceOrder('day')).toEqual(['Stretching', 'Read 20 minutes', 'Fruit at breakfast', 'Steps', 'Green Tea']);

  // Renamed.
  await shown(page)
    .getByRole('button', { name: /Green Tea/ })
    .click();
  await expect(shown(page).locator('[data-test=name]')).toHaveValue('Green Tea');
  await shown(page).locator('[data-test=name]').fill('Matcha');
  await shown(page).locator('[data-test=save]').click();
  await expect(rowNames(page, 'day').last()).toHaveText('Matcha');

  // A reorder the service refuses: the member stays on the list, which shows the order it had.
  await page.route('**/api/Habits/reorder', (route) =>
    route.fulfill({ json: { status: 'err', message: 'This order does not match your habits' } }),
  );
  await shown(page).locator('[data-test=reorder]').click();
  await shown(page).getByRole('button', { name: 'Move up: Matcha' }).click();
  await expect(rowNames(page, 'day')).toHaveText(['Stretching', 'Read 20 minutes', 'Fruit at breakfast', 'Matcha', 'Steps']);
  await shown(page)
    .getByRole('button', { name: /^(back|retour)$/i })
    .click();
  await expect(page.getByText('This order does not match your habits')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(rowNames(page, 'day')).toHaveText(['Stretching', 'Read 20 minutes', 'Fruit at breakfast', 'Steps', 'Matcha']);
  await expect(page).toHaveURL(/#\/app\/habit\/list/);

  // Accepted: the order goes first, then the screen is left.
  await page.unroute('**/api/Habits/reorder');
  await expect(shown(page).getByRole('button', { name: 'Move up: Stretching' })).toBeDisabled();
  await shown(page).getByRole('button', { name: 'Move down: Stretching' }).click();
  await expect(rowNames(page, 'day').first()).toHaveText('Read 20 minutes');
  await shown(page)
    .getByRole('button', { name: /^(back|retour)$/i })
    .click();
  // Back moves the address at once; the list leaves only once the service has stored the order,
  // and the member then sees the screen before it (the habit just renamed).
  await expect(shown(page).locator('[data-test=name]')).toHaveValue('Matcha');
  await expect(page).not.toHaveURL(/#\/app\/habit\/list/);
  expect(serviceOrder('day')).toEqual(['Read 20 minutes', 'Stretching', 'Fruit at breakfast', 'Steps', 'Matcha']);
  await context.close();
});

test('habits are checked today and on a past day the challenge allows; an offline check waits in the queue', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHabitCheckin(page);
  const before = serviceCount(service, HABITS.email, 'stretching', localDay());

  const stretching = habitLine(page, 'Stretching');
  await stretching.locator('[data-test=plus]').click();
  await expect(stretching.locator('.value')).toHaveText(`${before + 1} / 2`);
  await expect.poll(() => serviceCount(service, HABITS.email, 'stretching', localDay())).toBe(before + 1);

  // Yesterday still takes check-ins.
  const yesterday = serviceCount(service, HABITS.email, 'read-20-minutes', localDay(-1));
  await swipeBack(page);
  await expect(shown(page).locator('[data-test=go-today]')).toBeVisible();
  const reading = habitLine(page, 'Read 20 minutes');
  if (yesterday > 0) await reading.locator('[data-test=minus]').click();
  else await reading.locator('[data-test=plus]').click();
  await expect.poll(() => serviceCount(service, HABITS.email, 'read-20-minutes', localDay(-1))).toBe(yesterday > 0 ? yesterday - 1 : 1);

  // Four days back is past the window: the lines take no taps.
  for (let k = 0; k < 3; k++) {
    const title = shown(page).locator('[data-test=title]');
    const day = await title.textContent();
    await shown(page).locator('.day-slides').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(title).not.toHaveText(day ?? '');
  }
  await expect(habitLine(page, 'Stretching').locator('[data-test=plus]')).toBeDisabled();

  // Offline, today's tap shows at once and waits; once the service is back it arrives.
  await shown(page).locator('[data-test=go-today]').click();
  await expect(shown(page).locator('[data-test=daily-score]')).toBeVisible();
  await blockService(context);
  const fruit = habitLine(page, 'Fruit at breakfast');
  const fruitBefore = serviceCount(service, HABITS.email, 'fruit-at-breakfast', localDay());
  await fruit.locator(fruitBefore > 0 ? '[data-test=minus]' : '[data-test=plus]').click();
  const fruitAfter = fruitBefore > 0 ? fruitBefore - 1 : 1;
  await expect(fruit.locator('.value')).toHaveText(`${fruitAfter} / 1`);
  expect(serviceCount(service, HABITS.email, 'fruit-at-breakfast', localDay())).toBe(fruitBefore);
  await unblockService(context);
  await expect.poll(() => serviceCount(service, HABITS.email, 'fruit-at-breakfast', localDay()), { timeout: 20_000 }).toBe(fruitAfter);
  await context.close();
});
