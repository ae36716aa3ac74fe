/*
 * Exercises posts in the browser: voting, commenting and deleting, including refusals by the
 * service, a lost network and a second member. The usual path is to pick a post from the database
 * with `newestPostOf`, open it with `openDetail`, act on the screen, and then compare the screen,
 * the recorded request bodies and the stored rows. Start values are read first and the
 * expectations computed from them, so the seeded votes and counts may be anything that fits a
 * test's stated case. `recordBodies` has to be called before the action whose requests it should
 * catch.
 */
import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { DEMO, phoneContext, serviceCount, serviceDb, shown, signIn } from '../support/app';
import { newestPostOf, recordBodies, secondMember } from '../support/feed';

// Every test starts its own service: votes, comments and deletes change the data.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

const FARID = 'farid.simon@demo.wellness.test';
/**
 * A function and not a constant, because `service` and its address are replaced before each test.
 */
const detailUrl = (id: string, addComment = false) => `${service.url}/#/app/post/detail/${id}/false/${addComment}`;

/**
 * Waits for the detail itself, so that locators built on `shown` don't pick up the screen being
 * left.
 */
async function openDetail(page: Page, id: string, addComment = false) {
  await page.goto(detailUrl(id, addComment));
  await expect(shown(page).locator('[data-test=post-detail]')).toBeVisible();
}

/**
 * A locator is evaluated anew at each use, so the same call gives the current count after a vote.
 */
const count = (page: Page) => shown(page).locator('[data-test=vote-count]');
const voteOf = (id: string, email: string) =>
  serviceDb(service, (db) => {
    const row = db
      .prepare(
        "select v.value from post_votes v join members m on m.id = v.member_id where v.post_id = ? and m.email = ? and v.kind = 'vote'",
      )
      .get(id, email) as { value: number } | undefined;
    // A missing row reads as 0, just like a stored 0: callers can't tell "never voted" from "vote
    // withdrawn".
    return row?.value ?? 0;
  });

test('up then up again restores the count; up then down moves it by two; the service gets each vote', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  const id = newestPostOf(service, FARID);
  await openDetail(page, id);
  // Set up after the detail has opened and before the first tap, so that `sent` holds the votes of
  // this test from index 0.
  const sent = recordBodies(page, 'PUT', '/api/post/vote');
  // With a start of 5 the count below goes 6, 5, 6, 4.
  const start = Number(await count(page).textContent());
  const up = shown(page).locator('[data-test=vote-up]');
  const down = shown(page).locator('[data-test=vote-down]');

  await up.click();
  await expect(count(page)).toHaveText(String(start + 1));
  await expect(up).toHaveAttribute('aria-pressed', 'true');
  // The same thumb again withdraws the vote, which the service is told as `vote: 0` and not as a
  // down vote.
  await up.click();
  await expect(count(page)).toHaveText(String(start));
  await expect
    .poll(() => sent)
    .toEqual([
      { postId: id, vote: 1 },
      { postId: id, vote: 0 },
    ]);

  await up.click();
  await expect(count(page)).toHaveText(String(start + 1));
  // Going from +1 to -1 replaces the vote in a single request, without a 0 in between, so the
  // count moves by two.
  await down.click();
  await expect(count(page)).toHaveText(String(start - 1));
  await expect(down).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => sent.slice(2))
    .toEqual([
      { postId: id, vote: 1 },
      { postId: id, vote: -1 },
    ]);
  // A request seen leaving the page isn't stored yet, so the database is polled.
  await expect.poll(() => voteOf(id, DEMO.email)).toBe(-1);
  await expectAccessible(page, 'post detail');

  // The dialog of who voted lists the member among the down-voters.
  await count(page).click();
  await expect(page.locator('[data-test=voter-down]', { hasText: 'Demo Member' })).toBeVisible();
  await expectAccessible(page, 'vote detail');
  await context.close();
});

test('a double tap on a card votes and opens nothing; a single tap opens the detail', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  await page.goto(`${service.url}/#/app/feed/recent`);
  const card = shown(page).locator('[data-test=post]').first();
  await expect(card).toBeVisible();
  // Kept for the address check at the end, since `card` means whichever post is first when it is
  // used.
  const id = await card.getAttribute('data-post');
  const sent = recordBodies(page, 'PUT', '/api/post/vote');
  const before = Number(await card.locator('[data-test=vote-count]').textContent());
  // The seed may already hold an up vote by this member, and then the double tap withdraws it.
  const wasUp = (await card.locator('[data-test=vote-up]').getAttribute('aria-pressed')) === 'true';

  await card.locator('[data-test=post-content]').dblclick();
  // From 3, a card not yet voted goes to 4 with `vote: 1`; one already voted up goes to 2 with
  // `vote: 0`. A card voted down would move by two, so the first card must not be one.
  await expect(card.locator('[data-test=vote-count]')).toHaveText(String(before + (wasUp ? -1 : 1)));
  await expect.poll(() => sent).toEqual([{ postId: id, vote: wasUp ? 0 : 1 }]);
  // Checked after the vote has gone out: neither of the two taps may have opened the detail.
  await expect(page).toHaveURL(/#\/app\/feed\/recent/);
  // A vote given shows its thumb over the card for a second; a vote withdrawn shows none.
  const thumb = card.locator('[data-test=vote-animation]');
  if (!wasUp) await expect(thumb).toHaveClass(/upvote-animation/);
  // Waiting until the thumb is gone also keeps it from lying over the content at the single tap
  // below.
  await expect(thumb).toHaveCount(0);

  await card.locator('[data-test=post-content]').click();
  await expect(page).toHaveURL(new RegExp(`#/app/post/detail/${id}/`));
  await expect(shown(page).locator('[data-test=post-detail]')).toBeVisible();
  await context.close();
});

test('a vote, a comment and a delete the service refuses leave the screen as it was, with its message', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  // The member's own post, because only there does the screen offer the delete.
  const own = newestPostOf(service, DEMO.email);
  await openDetail(page, own);
  // The routes are added once the detail is open, so the post itself was loaded from the service.
  for (const [method, path] of [
    ['PUT', '**/api/post/vote'],
    ['POST', '**/api/message/post'],
    ['DELETE', `**/api/post/${own}`],
  ] as const) {
    // A pattern matches the address whatever the method, so the method is compared too; other
    // requests to the same address go on through `fallback`. The refusal is an HTTP 200 whose body
    // says `err`, so the app has to read the body to notice it.
    await page.route(path, (route) =>
      route.request().method() === method
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ status: 'err', message: 'Closed for maintenance' }),
          })
        : route.fallback(),
    );
  }
  const alert = page.locator('ion-alert');
  const dismiss = async () => {
    await expect(alert).toContainText('Closed for maintenance');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert must be gone before the next action, or its text could be taken for the answer to
    // that one.
    await expect(alert).toHaveCount(0);
  };

  const start = await count(page).textContent();
  await shown(page).locator('[data-test=vote-up]').click();
  await dismiss();
  // `dismiss` has already seen the refusal, so this reads the count after the answer and not just
  // before it.
  await expect(count(page)).toHaveText(start!);

  const comments = await shown(page).locator('[data-test=comment]').count();
  await shown(page).locator('[data-test=comment-input]').fill('Nice one');
  await shown(page).locator('[data-test=comment-send]').click();
  await dismiss();
  // The text stays in the field and the button works again, so the member can send it once more
  // without retyping.
  await expect(shown(page).locator('[data-test=comment-input]')).toHaveValue('Nice one');
  await expect(shown(page).locator('[data-test=comment]')).toHaveCount(comments);
  await expect(shown(page).locator('[data-test=comment-send]')).toBeEnabled();

  await shown(page).locator('[data-test=delete-post]').click();
  // Two alerts come in turn: this one asks for confirmation, and the next carries the refusal.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await dismiss();
  await expect(page).toHaveURL(new RegExp(own));
  await expect(shown(page).locator('[data-test=post-detail]')).toBeVisible();
  // The route answered in the service's place, so the row can only be missing if the app deleted
  // it some other way.
  expect(serviceDb(service, (db) => db.prepare('select count(*) as n from posts where id = ?').get(own))).toEqual({ n: 1 });
  await context.close();
});

test('offline, a vote and a comment say that they need the network and change nothing', async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  // Opened while the network is still there, since the detail has to be loaded first.
  await openDetail(page, newestPostOf(service, FARID));
  const start = await count(page).textContent();
  await context.setOffline(true);
  await shown(page).locator('[data-test=vote-up]').click();
  await expect(page.locator('ion-toast')).toContainText('This action is not possible offline');
  await expect(count(page)).toHaveText(start!);
  await shown(page).locator('[data-test=comment-input]').fill('Offline words');
  await shown(page).locator('[data-test=comment-send]').click();
  // As with a refused comment, the words are kept for a later try.
  await expect(shown(page).locator('[data-test=comment-input]')).toHaveValue('Offline words');
  await expect(shown(page).locator('[data-test=comment-send]')).toBeEnabled();
  await context.close();
});

test("two members: A comments on B's post and B sees it; B cannot delete A's post", async ({ browser }) => {
  const b = secondMember(service, FARID);
  // One context per member: pages of the same context share their storage, so a second sign-in
  // would disturb the first.
  const contextA = await phoneContext(browser);
  const contextB = await phoneContext(browser);
  const pageA = await contextA.newPage();
  const pageB = await contextB.newPage();
  await signIn(pageA, service.url);
  await signIn(pageB, service.url, b.email, b.password);

  const ofB = newestPostOf(service, b.email);
  await openDetail(pageA, ofB);
  await shown(pageA).locator('[data-test=comment-input]').fill('Looks great, Farid!');
  await shown(pageA).locator('[data-test=comment-send]').click();
  await expect(shown(pageA).locator('[data-test=comment]', { hasText: 'Looks great, Farid!' })).toBeVisible();
  // Emptied only on success; the refused and offline comments above stay in the field.
  await expect(shown(pageA).locator('[data-test=comment-input]')).toHaveValue('');

  // Opened after A's comment is on screen, so B gets it with the loaded post; live delivery isn't
  // tested here.
  await openDetail(pageB, ofB);
  await expect(shown(pageB).locator('[data-test=comment]', { hasText: 'Looks great, Farid!' })).toBeVisible();
  await expect(shown(pageB).locator('[data-test=delete-post]')).toBeVisible();

  const ofA = newestPostOf(service, DEMO.email);
  await openDetail(pageB, ofA);
  // The flag button shows that the post's actions are drawn, so the missing delete button below
  // means something.
  await expect(shown(pageB).locator('[data-test=flag-post]')).toBeVisible();
  await expect(shown(pageB).locator('[data-test=delete-post]')).toHaveCount(0);
  await expectAccessible(pageB, "another member's post");

  // Called directly with B's own token, the service refuses the delete.
  const login = await pageB.request.post(`${service.url}/api/Users/login`, { data: { email: b.email, password: b.password } });
  const { token } = (await login.json()) as { token: string };
  const refused = await pageB.request.delete(`${service.url}/api/post/${ofA}`, { headers: { authorization: token } });
  expect(((await refused.json()) as { status: string }).status).toBe('err');
  expect(serviceDb(service, (db) => db.prepare('select count(*) as n from posts where id = ?').get(ofA))).toEqual({ n: 1 });
  await contextA.close();
  await contextB.close();
});

test("deleting an own post goes back to the screen before, and the day's count of its category goes down", async ({ browser }) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, service.url);
  const own = newestPostOf(service, DEMO.email);
  // Read before the delete, because the row that names the category and day is gone afterwards.
  const { category, day } = serviceDb(service, (db) => db.prepare('select category, day from posts where id = ?').get(own)) as {
    category: string;
    day: string;
  };
  const before = serviceCount(service, DEMO.email, category, day);
  // Gives the app a screen to return to: the detail is opened from the feed, and the delete must
  // lead back there.
  await page.goto(`${service.url}/#/app/feed/recent`);
  await expect(shown(page).locator('[data-test=post]').first()).toBeVisible();
  await openDetail(page, own);
  await shown(page).locator('[data-test=delete-post]').click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/feed\/recent/);
  await expect
    .poll(() => serviceDb(service, (db) => db.prepare('select count(*) as n from posts where id = ?').get(own)))
    .toEqual({ n: 0 });
  // With 3 before, 2 remain; with 0 the count stays at 0 and doesn't turn negative. It is read
  // without polling, so it must have changed by the time the post's row is gone.
  expect(serviceCount(service, DEMO.email, category, day)).toBe(Math.max(0, before - 1));
  await context.close();
});
