/*
 * Drives the themed check-in screens in a browser against a running service, and compares what the
 * active slide shows with the rows the service stored. Four kinds share one test through the kinds
 * table, whose entries tell how to recognise a drawn day, how to tap and what score must follow.
 * The step-counting world has tests of its own, because it records activities instead of taps.
 * Each flow signs in first and then goes through openCheckin, which waits for the day to be drawn
 * before anything is tapped. The last tests walk the same screens for screenshots, by size and
 * language.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import {
  blockService,
  desktopContext,
  localDay,
  phoneContext,
  serviceCount,
  serviceDb,
  shown,
  signIn,
  swipeRight,
  unblockService,
} from '../support/app';

// Each test has a service and database of its own, and signs in as the member of one kind.
let service: RunningService;
// Counts are compared exactly (two rows after two taps, "Today : 0" for the world), so rows left
// by an earlier test would break them.
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  // Unset when the very first start failed; the hook then adds no error of its own.
  await service?.stop();
});

const memberOf = (login: string) => `${login}@themed.wellness.test`;
const PASSWORD = 'demo-password';
/**
 * A locator is looked up again at each use, so after a swipe the same call finds the newly active
 * slide.
 */
const slide = (page: Page) => shown(page).locator('.swiper-slide-active');

interface Kind {
  login: string;
  /** What the today slide shows once its day is drawn. */
  drawn: (page: Page) => ReturnType<Page['locator']>;
  /**
   * The name the service stores the taps under, passed to serviceCount; the visible label is
   * matched separately.
   */
  category: string;
  /** Taps that record `count` in `category`, and what the line then shows. */
  tap: (page: Page, count: number) => Promise<void>;
  /**
   * The count is the day's total, not the taps just made: after tap(2) and tap(3) the line shows
   * 3.
   */
  shows: (page: Page, count: number) => Promise<void>;
}

/**
 * The pattern may match anywhere in the line's text. The foodie's drawn check also runs under
 * fr-FR, so its pattern has to match there too.
 */
const lineOf = (page: Page, label: RegExp) => slide(page).locator('.line').filter({ hasText: label });

const kinds: Kind[] = [
  {
    login: 'foodie',
    drawn: (page) => lineOf(page, /nutrition/i),
    category: 'hydration',
    // One click on the n-th slot sets the whole count. nth counts from zero, so a count of 3
    // clicks index 2 and the score reads 30/80.
    tap: (page, n) =>
      lineOf(page, /hydration/i)
        .locator('.slot')
        .nth(n - 1)
        .click(),
    shows: (page, n) => expect(lineOf(page, /hydration/i).locator('.line-score')).toHaveText(`${n * 10}/80`),
  },
  {
    login: 'treasure',
    drawn: (page) => slide(page).locator('[data-test=day-number]'),
    category: 'hydration',
    // Also a single click, but data-lake is matched with n itself, without the shift by one.
    tap: (page, n) =>
      lineOf(page, /hydration/i)
        .locator(`[data-lake="${n}"]`)
        .click(),
    shows: (page, n) => expect(lineOf(page, /hydration/i).locator('.line-score')).toHaveText(`${n * 10}/80`),
  },
  {
    login: 'atlantis',
    drawn: (page) => slide(page).locator('.atlantis [data-test=plus]'),
    category: 'hydration',
    tap: async (page, n) => {
      // The plus button adds one at a time, so the loop starts from the score shown: "20/80" gives
      // 20 / 10 = 2, and tap(3) clicks once.
      for (
        let k =
          Number(
            await slide(page)
              .locator('.atlantis [data-test=score]')
              .innerText()
              .then((s) => s.split('/')[0]),
          ) / 10;
        k < n;
        k++
      ) {
        await slide(page).locator('.atlantis [data-test=plus]').click();
        // Waiting for each new score keeps the next click from overtaking the drawing of the last
        // one.
        await expect(slide(page).locator('.atlantis [data-test=score]')).toHaveText(`${(k + 1) * 10}/80`);
      }
    },
    shows: (page, n) => expect(slide(page).locator('.atlantis [data-test=score]')).toHaveText(`${n * 10}/80`),
  },
  {
    login: 'c305',
    drawn: (page) => slide(page).locator('[data-row=nutrition] [data-test=plus]'),
    category: 'nutrition',
    tap: async (page, n) => {
      const servings = slide(page).locator('[data-row=nutrition] [data-test=servings]');
      // Starts from the servings already shown, as a reload or an earlier tap may have left some:
      // from 2 to 3 is one click.
      for (let k = Number(await servings.innerText()); k < n; k++) {
        await slide(page).locator('[data-row=nutrition] [data-test=plus]').click();
        await expect(servings).toHaveText(String(k + 1));
      }
    },
    shows: async (page, n) => {
      await expect(slide(page).locator('[data-row=nutrition] [data-test=servings]')).toHaveText(String(n));
      await expect(slide(page).locator('[data-row=nutrition] [data-test=score]')).toHaveText(`${n * 10}/50`);
    },
  },
];

/**
 * Needs a signed-in page. It asks only for drawn, so the world can use it without tap or shows.
 */
async function openCheckin(page: Page, kind: Pick<Kind, 'drawn'>) {
  await page.goto(`${service.url}/#/app/checkin`);
  await expect(kind.drawn(page)).toBeVisible();
}

for (const kind of kinds) {
  test(`${kind.login}: the check-in draws its lines, a tap moves the score, and the day holds the taps made offline after a reload`, async ({
    browser,
  }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, service.url, memberOf(kind.login), PASSWORD);
    await openCheckin(page, kind);
    await kind.tap(page, 2);
    await kind.shows(page, 2);
    // The score sits in the header, or in the treasure hunt's corner of the slide shown.
    await expect(shown(page).locator('ion-header [data-test=daily-score], .swiper-slide-active [data-test=daily-score]')).toContainText(
      '20/',
    );
    // Polled, because the screen counts a tap before the service has necessarily stored it.
    await expect.poll(() => serviceCount(service, memberOf(kind.login), kind.category, localDay())).toBe(2);
    await expectAccessible(page, `${kind.login} check-in`);

    // Without the service the taps count on screen, wait in the queue and survive a restart.
    await blockService(context);
    await kind.tap(page, 3);
    await kind.shows(page, 3);
    // Restarted the moment the tap is shown, before the local store may have it.
    await page.reload();
    // A longer wait: the page starts again while the service cannot be reached.
    await expect(kind.drawn(page)).toBeVisible({ timeout: 20_000 });
    await kind.shows(page, 3);
    // Still 2 at the service, so the 3 on screen can only have come from what the device kept.
    expect(serviceCount(service, memberOf(kind.login), kind.category, localDay())).toBe(2);

    await unblockService(context);
    // Going offline and back makes the browser fire its online event, which lifting the block
    // alone would not do.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => serviceCount(service, memberOf(kind.login), kind.category, localDay()), { timeout: 20_000 }).toBe(3);
    await context.close();
  });
}

/**
 * Reads the service's database directly and returns the member's activities of all days; callers
 * filter by day.
 */
const activityPosts = (email: string) =>
  serviceDb(service, (db) =>
    db
      .prepare(
        "select p.day, p.duration, p.activity_steps as steps from posts p join members m on m.id = p.member_id where m.email = ? and p.kind = 'activity'",
      )
      .all(email),
  ) as { day: string; duration: number; steps: number }[];

test('around-world: 30 minutes of cycling add 3900 steps to today and its total, and a long press deletes them again', async ({
  browser,
}) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const email = memberOf('world');
  await signIn(page, service.url, email, PASSWORD);
  const world = { drawn: (p: Page) => slide(p).locator('[data-test=world-steps]') };
  await openCheckin(page, world);
  await expect(slide(page).locator('[data-test=world-steps]')).toContainText(/Today : 0\s*Total : \d+/);
  // The member may already have steps from earlier days, so the total is read first. "Today : 0
  // Total : 5000" splits into "Today : 0 " and "5000", giving 5000.
  const total = Number((await slide(page).locator('[data-test=world-steps]').innerText()).split(/Total\s*:\s*/)[1]);
  await expectAccessible(page, 'around-world check-in');

  await shown(page).locator('[data-test=add-activity]').click();
  await expect(page).toHaveURL(new RegExp(`#/app/activity/list/${localDay()}`));
  await expectAccessible(page, 'activity list');
  await shown(page)
    .getByRole('button', { name: /cycling/i })
    .click();
  await expect(shown(page).locator('[data-test=activity-name]')).toHaveText('Cycling');
  // Shown before any minutes are typed, so the form opens at 30 minutes: 30 x 130 = 3900, and 20 x
  // 130 = 2600 below.
  await expect(shown(page).locator('[data-test=total]')).toHaveText('3900 Steps');
  // Too long a duration must disable the button, so that it cannot be submitted.
  await shown(page).locator('[data-test=minutes]').fill('721');
  await expect(shown(page).locator('[data-test=add]')).toBeDisabled();
  await shown(page).locator('[data-test=minutes]').fill('20');
  await expect(shown(page).locator('[data-test=total]')).toHaveText('2600 Steps');
  await shown(page).locator('[data-test=minutes]').fill('30');
  await expectAccessible(page, 'add activity');
  // A double click on purpose: the exact one-row comparison below fails if both clicks are
  // recorded.
  await shown(page).locator('[data-test=add]').dblclick();

  await expect(page).toHaveURL(/#\/app\/checkin/);
  const steps = slide(page).locator('[data-test=world-steps]');
  await expect(steps).toContainText('Today : 3900');
  await expect(steps).toContainText(`Total : ${total + 3900}`);
  const entry = slide(page).locator('[data-test=activity]');
  await expect(entry).toHaveText(/Cycling\s*3900 steps, 30 min/);
  expect(activityPosts(email).filter((p) => p.day === localDay())).toEqual([{ day: localDay(), duration: 30, steps: 3900 }]);

  // The deletion is offered on a long press and done once confirmed.
  await entry.click({ button: 'right' });
  await page.getByRole('button', { name: /^ok$/i }).click();
  await expect(entry).toHaveCount(0);
  await expect(steps).toContainText('Today : 0');
  // Read once, without polling: the deletion must have reached the service by the time the entry
  // has left the screen.
  expect(activityPosts(email).filter((p) => p.day === localDay())).toEqual([]);
  await context.close();
});

test('around-world: an activity added to yesterday reopens on that day, in its history', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const email = memberOf('world');
  await signIn(page, service.url, email, PASSWORD);
  await openCheckin(page, { drawn: (p) => slide(p).locator('[data-test=world-steps]') });
  // Swiping right goes back one day. The selector skips hidden pages, which the router outlet can
  // keep in the document.
  await swipeRight(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden) .swiper-slide-active');
  await expect(shown(page).locator('[data-test=go-today]')).toBeVisible();
  // On a past day the element holds just a number, with no "Today" or "Total", so its whole text
  // converts.
  const before = Number(await slide(page).locator('[data-test=world-steps]').innerText());
  await shown(page).locator('[data-test=add-activity]').click();
  await expect(page).toHaveURL(new RegExp(`#/app/activity/list/${localDay(-1)}`));
  await shown(page)
    .getByRole('button', { name: /walking/i })
    .click();
  await shown(page).locator('[data-test=minutes]').fill('20');
  await shown(page).locator('[data-test=add]').click();

  await expect(page).toHaveURL(/#\/app\/checkin/);
  // The button back to today is still there, so the check-in reopened on yesterday and not on the
  // current day.
  await expect(shown(page).locator('[data-test=go-today]')).toBeVisible();
  await expect(slide(page).locator('[data-test=world-steps]')).toHaveText(String(before + 2000));
  await expect(slide(page).locator('[data-test=activity]').filter({ hasText: 'Walking' })).toHaveText(/2000 steps, 20 min/);
  // Only containment is checked, since yesterday may hold other activities, as reading the steps
  // beforehand allows for.
  expect(activityPosts(email).filter((p) => p.day === localDay(-1))).toContainEqual({ day: localDay(-1), duration: 20, steps: 2000 });
  await context.close();
});

for (const [size, open] of [
  ['phone', phoneContext],
  ['desktop', desktopContext],
] as const) {
  for (const locale of ['en-US', 'fr-FR']) {
    test(`themed check-ins and the activity screens on a ${size} in ${locale}: screenshots`, async ({ browser }) => {
      const screens: [string, Pick<Kind, 'drawn'>][] = [
        ...kinds.map((k): [string, Pick<Kind, 'drawn'>] => [k.login, k]),
        ['world', { drawn: (p) => slide(p).locator('[data-test=world-steps]') }],
      ];
      for (const [login, kind] of screens) {
        // A context for each login, so that no session or stored data passes from one member to
        // the next.
        const context = await open(browser, locale);
        const page = await context.newPage();
        const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}-${size}-${locale}.png`) });
        await signIn(page, service.url, memberOf(login), PASSWORD);
        await openCheckin(page, kind);
        // The slides fade in once they are built.
        await expect(shown(page).locator('.view-checkin')).toHaveCSS('opacity', '1');
        await shot(login);
        if (login === 'world') {
          await shown(page).locator('[data-test=add-activity]').click();
          await expect(shown(page).locator('[data-test=conversion]').first()).toBeVisible();
          await shot('activity-list');
          // Picked by position, not by name, because activity names depend on the language.
          await shown(page).locator('[data-test=conversion]').first().click();
          await expect(shown(page).locator('[data-test=total]')).not.toBeEmpty();
          await shot('activity-add');
        }
        await context.close();
      }
    });
  }
}
