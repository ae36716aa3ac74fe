/*
 * Drives the photo feeds through a browser against one running service, which starts before the
 * first test and stops after the last. Each test opens its own browser context, signs in, goes to
 * a screen by its hash address and closes the context at the end. What the screens show is
 * compared with the answers seen on the network, with rows read straight from the service's
 * database, or with replies the test puts in place of the service's. Request listeners and
 * replaced replies have to be set up before the step that sends the request, or that request goes
 * by unnoticed.
 */
import { expect, test, type Browser, type Page, type Request, type Route } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { desktopContext, phoneContext, serviceDb, shown, signIn } from '../support/app';
import { recordPages } from '../support/feed';

// Reads only: the demonstration feed (four pages of 10) is shared by the tests of this file.
let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
// The optional call covers a start that failed: `service` is then still undefined, and the start
// error is the one to report.
test.afterAll(async () => {
  await service?.stop();
});

/** The post ids drawn in the windowed list now. */
/** A finger pulling the list down from its top, as far as the refresher needs, then lifted. */
async function pullDown(page: Page) {
  // The list must already be on screen: `boundingBox` gives null for an element that is not
  // visible, and the next use of `box` would throw.
  const box = (await shown(page).locator('[data-test=feed-scroll]').boundingBox())!;
  // Raw touch events go through the DevTools protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty moves of 15 pixels make a pull of 300: a finger that lands 40 pixels below the list's
  // top lifts at 340. The small steps make it a drag rather than a jump.
  for (let i = 0; i < 20; i++) {
    y += 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty point list here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Ids come in document order with repeats kept, so callers can check both order and duplicates. A
 * card without the attribute gives null.
 */
const drawn = (page: Page) =>
  shown(page)
    .locator('[data-test=post]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-post')));

test('Most Active from the menu: page 1 once, scrolling appends each later page once and stops after the last', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  const pages = recordPages(page, '/api/feed/active');
  // The posts of the last request of each page: an older request of a page is the one the list drops.
  const latest = new Map<number, Request>();
  // Keyed by the request itself, not the page number, so two reads of the same page keep separate
  // answers. An entry appears only after the body has been read, a little later than the one in
  // `latest`.
  const answered = new Map<Request, string[]>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/feed/active') latest.set(Number(url.searchParams.get('page')), r);
  });
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname !== '/api/feed/active') return;
    answered.set(
      r.request(),
      (((await r.json()) as { feed?: { _id: string }[] }).feed ?? []).map((p) => p._id),
    );
  });
  // Both halves are needed: page 4 may have been asked for while its answer is still on the way.
  const lastPageAnswered = () => latest.has(4) && answered.has(latest.get(4)!);
  // Takes the newest request of each page, adds nothing for one still unanswered, and leaves out
  // ids already met while scrolling. It reads `seen`, which is declared further down, so it must
  // not be called before that line has run.
  const notDrawnYet = () => [...latest.values()].flatMap((r) => answered.get(r) ?? []).filter((id) => !seen.has(id));
  // As the menu link opens it: with the refresh parameter.
  await page.goto(`${service.url}/#/app/feed/recent?rv=true`);
  await expect(shown(page).locator('[data-test=post]').first()).toBeVisible();
  const seen = new Set<string>();
  const scroller = shown(page).locator('[data-test=feed-scroll]');
  // Half a screen at a time through the whole list, the last page too: a windowed list draws a
  // card only while it is near the screen, so a jump to the end would pass cards it never drew.
  for (let step = 0; step < 200 && !(lastPageAnswered() && notDrawnYet().length === 0); step++) {
    // The cards are read before the scroll, so those at the very top count too. The limit of 200
    // steps ends the loop when a page or a card never comes, and the checks after it then fail.
    const ids = await drawn(page);
    expect(new Set(ids).size, 'no post drawn twice').toBe(ids.length);
    ids.forEach((id) => seen.add(id!));
    await scroller.evaluate(
      (el) =>
        new Promise<void>((done) => {
          el.scrollBy(0, el.clientHeight / 2);
          // The first callback runs before the frame that shows the scroll is painted, the second
          // one frame later, which gives the list time to draw the cards that came near.
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        }),
    );
  }
  expect(lastPageAnswered(), 'the last page asked for').toBe(true);
  expect(notDrawnYet(), 'every answered post drawn').toEqual([]);
  // Order and number both count: a page asked for twice, as in 2, 2, 3, 4, fails, and so does a
  // page 5.
  expect(pages.filter((p) => p > 1)).toEqual([2, 3, 4]);
  await context.close();
});

test.describe('pull to refresh', () => {
  /**
   * Pulls the most active feed down once its first cards are drawn; the page-1 read it makes waits
   * until the test lets `answer` reply. Up to then the refresher spins, the overlay dims the screen,
   * and the old cards stay.
   */
  async function pullHeld(browser: Browser, answer: (route: Route) => Promise<void>) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, service.url);
    await page.goto(`${service.url}/#/app/feed/recent`);
    await expect(shown(page).locator('[data-test=post]').first()).toBeVisible();
    const before = await drawn(page);
    // The promise runs its function at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((go) => (release = go));
    // Set only after the first cards are drawn, so the feed's opening read gets its normal answer
    // and the read made by the pull is held.
    await page.route(
      (url) => url.pathname === '/api/feed/active' && url.searchParams.get('page') === '1',
      async (route) => {
        await held;
        await answer(route);
      },
    );
    // The wait starts before the pull and is awaited after it; started later, it could miss a
    // request already sent.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/feed/active');
    await pullDown(page);
    await asked;
    const refresher = shown(page).locator('ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    expect(await drawn(page)).toEqual(before);
    // This only lets the answer go; the page has not yet taken it in when the helper returns.
    // Callers must therefore wait for the outcome, and must close the context they are given.
    release();
    return { context, page, before, refresher };
  }

  test('keeps the old cards until page 1 arrives, then shows that page only', async ({ browser }) => {
    const { context, page, before, refresher } = await pullHeld(browser, async (route) => {
      const real = (await (await route.fetch()).json()) as { feed: { _id: string }[] };
      // A page 1 that has changed since: two posts, and no page after it.
      await route.fulfill({ json: { ...real, feed: real.feed.slice(1, 3), pagination: { page: 1 } } });
    });
    // The second and third old cards are expected, matching the slice of the feed sent back.
    // Polling is needed because the old cards stay until the answer is handled.
    await expect.poll(() => drawn(page)).toEqual(before.slice(1, 3));
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await context.close();
  });

  // Three ways to fail: a normal 200 answer whose body says err, a 500 whose body is not JSON, and
  // a connection cut without any answer. `satisfies` gives `route` its type while the pairs stay
  // fixed tuples.
  for (const [failure, answer] of [
    ['the service refuses', (route) => route.fulfill({ json: { status: 'err', message: 'Not now' } })],
    ['the service fails', (route) => route.fulfill({ status: 500, body: 'down' })],
    ['no answer comes', (route) => route.abort('connectionreset')],
  ] as const satisfies readonly (readonly [string, (route: Route) => Promise<void>])[]) {
    test(`ends its spinner and the overlay, and keeps the cards, when ${failure}`, async ({ browser }) => {
      const { context, page, before, refresher } = await pullHeld(browser, answer);
      await expect(refresher).not.toHaveClass(/refresher-(refreshing|pulling)/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // One read is enough here, as the spinner and the overlay are already gone and the failure
      // has been dealt with.
      expect(await drawn(page)).toEqual(before);
      await context.close();
    });
  }
});

test('an empty first page shows the empty view, whose tap opens the check-in screen', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Before signing in: start-up may build the feed's screen already.
  await page.route(
    (url) => url.pathname === '/api/feed/active',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: 'ok', pagination: { page: 1 }, feed: [] }),
      }),
  );
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/feed/recent`);
  const empty = shown(page).locator('[data-test=feed-empty]');
  await expect(empty).toContainText('No photos yet');
  await expectAccessible(page, 'empty feed');
  await empty.click();
  await expect(page).toHaveURL(/#\/app\/checkin/);
  await context.close();
});

test("a member's and a team's feed take their titles from the answers", async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  const farid = serviceDb(service, (db) =>
    db.prepare("select id, team_id from members where email = 'farid.simon@demo.wellness.test'").get(),
  ) as {
    id: string;
    team_id: string;
  };
  // A second query, since the team's id comes from the member's row. Reading the name here keeps
  // the expected title in step with the demonstration data.
  const teamName = (serviceDb(service, (db) => db.prepare('select name from teams where id = ?').get(farid.team_id)) as { name: string })
    .name;
  await page.goto(`${service.url}/#/app/feed/user/${farid.id}`);
  await expect(shown(page).locator('[data-test=feed-title]')).toHaveText('Farid Simon Feed');
  await expect(shown(page).locator('[data-test=post-author]').first()).toContainText('Farid Simon');
  await expectAccessible(page, 'member feed');
  await page.goto(`${service.url}/#/app/team/${farid.team_id}/feed`);
  await expect(shown(page).locator('[data-test=feed-title]')).toHaveText(`Team ${teamName}`);
  await expectAccessible(page, 'team feed');
  await context.close();
});

test('one vote-detail dialog, whichever feed opens it, and it closes with the screen it was opened on', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/feed/recent`);
  // The locator is evaluated anew at each use, so one constant serves both screens, and it counts
  // only dialogs that can be seen.
  const dialogs = page.locator('[data-test=vote-detail]:visible');
  // Posts without votes are passed over because a voter is tapped next. The pattern excludes a
  // bare 0 but keeps 10.
  await shown(page)
    .locator('[data-test=vote-count]')
    .filter({ hasNotText: /^\s*0\s*$/ })
    .first()
    .click();
  await expect(dialogs).toHaveCount(1);
  await dialogs.locator('[data-test=voter-up]').first().click();
  await expect(page).toHaveURL(/#\/app\/feed\/user\//);
  await expect(dialogs).toHaveCount(0);
  // The most active feed stays cached behind this one.
  await shown(page).locator('[data-test=vote-count]').first().click();
  await expect(dialogs).toHaveCount(1);
  await page.goBack();
  await expect(dialogs).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/feed\/recent/);
  await expect(shown(page).locator('[data-test=post]').first()).toBeVisible();
  // Checked again once the first feed's cards are back, so a dialog that returned together with
  // the cached screen would be caught.
  await expect(dialogs).toHaveCount(0);
  await context.close();
});

test('the creative vote grid asks for page 0 first, shows the vote counts and what the best photo will win', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  const c = serviceDb(service, (db) => db.prepare("select id, config from creative_challenges where title = 'Your desk plant'").get()) as {
    id: string;
    config: string;
  };
  // The chapter id is stored inside the challenge's JSON config, and the address needs it next to
  // the challenge id.
  const chapterId = (JSON.parse(c.config) as { chapter: { _id: string } }).chapter._id;
  const pages = recordPages(page, '/api/feed/mosaicVoteCreativeChallenge');
  await page.goto(`${service.url}/#/app/feed/voteCreativeChallenge/${c.id}/${chapterId}`);
  await expect(shown(page).locator('[data-test=grid-cell]').first()).toBeVisible();
  // This grid counts its pages from 0, whereas the most active feed starts at 1.
  expect(pages[0]).toBe(0);
  await expect(shown(page).locator('[data-test=vote-prize]')).toContainText('The best photo will win 100 pts');
  await expectAccessible(page, 'vote grid');
  await shown(page).locator('[data-test=grid-cell]').first().click();
  await expect(page).toHaveURL(new RegExp(`creativeChallengeId=${c.id}`));
  await expect(shown(page).locator('[data-test=photo-vote]')).toContainText(/Vote for this photo \(\d+\)/);
  await context.close();
});

// Two devices and two languages make four tests, each with its own context.
for (const [kind, make] of [
  ['phone', phoneContext],
  ['desktop', desktopContext],
] as const) {
  for (const locale of ['en-US', 'fr-FR']) {
    test(`feeds, grid and detail on a ${kind} in ${locale}: accessible, with screenshots`, async ({ browser }) => {
      const context = await make(browser, locale);
      const page = await context.newPage();
      await signIn(page, service.url);
      // Device and language are part of the file name, as in recent-phone-fr-FR.png. The pictures
      // are kept in the test's output folder and compared with nothing.
      const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}-${kind}-${locale}.png`) });
      await page.goto(`${service.url}/#/app/feed/recent`);
      await expect(shown(page).locator('[data-test=post]').first()).toBeVisible();
      await expectAccessible(page, 'most active');
      await shot('recent');
      await page.goto(`${service.url}/#/app/feed/home`);
      await expect(shown(page).locator('[data-test=grid-cell]').first()).toBeVisible();
      await expectAccessible(page, 'recent photos');
      await shot('home');
      await shown(page).locator('[data-test=grid-cell]').first().click();
      await expect(shown(page).locator('[data-test=post-detail]')).toBeVisible();
      await expectAccessible(page, 'post detail');
      await shot('detail');
      await context.close();
    });
  }
}

for (const brand of ['corbanth', 'eskadel']) {
  test(`the feed and a post detail at the ${brand} host pass the accessibility check`, async ({ browser }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Both hosts lead to the same service and port, and only the host name differs. Signing in
    // uses this base too, because the browser keeps storage apart for each origin.
    const base = `http://${brand}.localhost:${service.port}`;
    await signIn(page, base);
    await page.goto(`${base}/#/app/feed/recent`);
    await expect(shown(page).locator('[data-test=post]').first()).toBeVisible();
    await expectAccessible(page, `most active (${brand})`);
    await shown(page).locator('[data-test=add-comment]').first().click();
    await expect(shown(page).locator('[data-test=post-detail]')).toBeVisible();
    // Coming in through the comment button must put the cursor in the input, not merely open the
    // post.
    await expect(shown(page).locator('[data-test=comment-input]')).toBeFocused();
    await expectAccessible(page, `post detail (${brand})`);
    await context.close();
  });
}
