/*
 * Drives the notification centre in real browser pages against a running service: live arrival in
 * badge and list, opening a notification's target, and the morning switch in the settings. The
 * tests get their pages through `phone` and `desktop`, which also register the context for the
 * clean-up. What the screen shows is then compared with rows read straight from the service's
 * database. Badge counts are taken relative to the number found after sign-in, so the tests don't
 * fix how many notifications the demo member starts with.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { expectAccessible } from '../support/axe';
import { DEMO, desktopContext, localRecord, phoneContext, serviceDb, shown, signIn } from '../support/app';
import { PASSWORD, TEAMLESS, alert, answerAlert, tokenOf } from '../support/teams';

// Each test has its own service: they change who is on which team and what is read.
let service: RunningService;
// Open pages keep their live channels and requests going: they close before the service stops.
let contexts: BrowserContext[] = [];
test.beforeEach(async () => {
  // Emptied before the service starts, so that a failed start doesn't leave the clean-up with
  // contexts of an earlier test.
  contexts = [];
  service = await startService();
});
test.afterEach(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  // `?.` covers a very first start that failed before `service` was assigned: the clean-up then
  // adds no second error to the real one.
  await service?.stop();
});
const phone = async (browser: Browser, locale?: string) => {
  const c = await phoneContext(browser, locale);
  // Registered before the caller gets it, so the context is closed even when the test fails on its
  // next line.
  contexts.push(c);
  return c;
};
const desktop = async (browser: Browser, locale?: string) => {
  const c = await desktopContext(browser, locale);
  contexts.push(c);
  return c;
};

/**
 * Looked up in the whole page, not through `shown`. With nothing unread the tests expect no badge
 * element at all, not a badge reading "0".
 */
const badge = (page: Page) => page.locator('ion-item[data-feature="notifications"] ion-badge');
const rows = (page: Page) => shown(page).locator('.notification');
/**
 * On a page that already runs the app only the hash changes, so `goto` moves to the list without
 * loading the document again. Waiting for the title keeps later row checks off the screen being
 * left.
 */
const openCentre = async (page: Page) => {
  await page.goto(`${service.url}/#/app/notifications`);
  await expect(shown(page).locator('.notifications-title')).toBeVisible();
};
/**
 * Counts through the member's email. `count(*)` gives a row even when nothing matches, so an
 * unknown email yields 0 and no error.
 */
const unreadOnService = (email: string) =>
  serviceDb(service, (db) =>
    Number(
      (
        db
          .prepare('select count(*) as n from notifications n join members m on m.id = n.member_id where m.email = ? and n.read = 0')
          .get(email) as { n: number }
      ).n,
    ),
  );

test('A’s request reaches B’s badge and list live; B accepts from it and A’s next start is on the team; mark all empties the badge on the service too', async ({
  browser,
}) => {
  const a = await (await phone(browser)).newPage();
  const b = await (await desktop(browser)).newPage();
  await signIn(b, service.url, DEMO.email, DEMO.password);
  // Must be above zero for the next check, because the badge isn't drawn at zero.
  const before = unreadOnService(DEMO.email);
  await expect(badge(b)).toHaveText(String(before));
  await openCentre(b);
  await expect(rows(b).first()).toBeVisible();

  // A asks through the service while B only looks: the news must come over the live channel.
  await signIn(a, service.url, TEAMLESS.samir.email, PASSWORD);
  const token = await tokenOf(a, service.url, TEAMLESS.samir.email);
  const teamId = serviceDb(service, (db) => (db.prepare("select id from teams where name = 'Hydro Heroes'").get() as { id: string }).id);
  const asked = await a.request.get(`${service.url}/api/Team/requestInvite/${teamId}`, { headers: { authorization: token } });
  expect((await asked.json()).status).toBe('ok');
  // B's page is neither reloaded nor moved after the request. The limit of one second keeps a slow
  // refresh from passing as live delivery.
  await expect(badge(b)).toHaveText(String(before + 1), { timeout: 1000 });
  const request = rows(b).filter({ hasText: `${TEAMLESS.samir.name} asks to join your team Hydro Heroes` });
  await expect(request).toBeVisible({ timeout: 1000 });
  await expect(request).toHaveClass(/notification-unread/);
  await expectAccessible(b, 'notification centre');

  // The row was still unread while merely on display; opening it marks it read. With 3 unread at
  // the start the badge goes to 4 on arrival and back to 3 here.
  await request.click();
  await expect(alert(b)).toContainText(`Accept ${TEAMLESS.samir.name}`);
  await answerAlert(b, 'to join your team', 'OK');
  // A second alert follows the acceptance. Its wording doesn't matter here, so `/./` matches any
  // text; it has to be closed before the list can be clicked again.
  await answerAlert(b, /./, 'Cancel');
  await expect(badge(b)).toHaveText(String(before));

  await a.reload();
  // The slash after `app` matters: a member without a team lands under `#/app-no-team/`, which
  // this pattern doesn't match.
  await expect(a).toHaveURL(/#\/app\//);
  await a.goto(`${service.url}/#/app/team/me`);
  await expect(shown(a).locator('.team-title')).toHaveText('Hydro Heroes');

  await openCentre(b);
  await shown(b).locator('.notifications-mark-all').click();
  await expect(badge(b)).toHaveCount(0);
  await expect(rows(b).and(b.locator('.notification-unread'))).toHaveCount(0);
  // The screen may change before the service has stored it, hence the poll. It also keeps the
  // reload below from cutting off a request still on its way.
  await expect.poll(() => unreadOnService(DEMO.email)).toBe(0);
  await b.reload();
  // A drawn row comes first: on a page still loading, the missing badge would prove nothing.
  await expect(rows(b).first()).toBeVisible();
  await expect(badge(b)).toHaveCount(0);
});

test('a post, a join request and an invitation each open their target from the list', async ({ browser }) => {
  const b = await (await desktop(browser)).newPage();
  await signIn(b, service.url, DEMO.email, DEMO.password);
  await openCentre(b);
  // The later counts derive from this one: with 5 unread, opening the post leaves 4 and opening
  // the join request leaves 3.
  const count = Number(await badge(b).textContent());

  // A comment on B's post opens the post; the count drops and stays dropped after a reload.
  const post = rows(b).filter({ hasText: 'commented on your post' }).and(b.locator('.notification-unread')).first();
  await post.click();
  await expect(b).toHaveURL(/#\/app\/post\/detail\/[0-9a-f]{24}\/true/);
  await expect(badge(b)).toHaveText(String(count - 1));
  await b.reload();
  await expect(badge(b)).toHaveText(String(count - 1));

  await openCentre(b);
  await rows(b).filter({ hasText: 'Rose Vincent asks to join' }).click();
  await expect(alert(b)).toContainText('Accept Rose Vincent');
  await answerAlert(b, 'Accept Rose Vincent', 'Cancel');
  // Cancel leaves the request unanswered, yet its notification counts as read, because opening it
  // was enough.
  await expect(badge(b)).toHaveText(String(count - 2));

  // B invites Tess, who opens the invitation from her own list (the no-team area).
  const tokenB = await tokenOf(b, service.url, DEMO.email);
  // The invitation takes member ids, not emails, so the id is read from the database.
  const tess = serviceDb(
    service,
    (db) => (db.prepare('select id from members where email = ?').get(TEAMLESS.tess.email) as { id: string }).id,
  );
  const invited = await b.request.post(`${service.url}/api/Team/inviteUsers`, {
    headers: { authorization: tokenB },
    data: { users: [tess] },
  });
  expect((await invited.json()).status).toBe('ok');
  // She signs in only after the invitation was sent, so it has to come from what the service
  // stored, not from a live message.
  const c = await (await phone(browser, 'fr-FR')).newPage();
  await signIn(c, service.url, TEAMLESS.tess.email, PASSWORD);
  // The list is reached from the menu.
  await shown(c).locator('ion-menu-button').click();
  await c.locator('ion-item[data-feature="notifications"]').click();
  await expect(c).toHaveURL(/#\/app-no-team\/notifications/);
  await rows(c).filter({ hasText: 'Hydro Heroes' }).click();
  await expect(alert(c).locator('.alert-title')).toHaveText('Rejoindre Hydro Heroes  ?');
  await answerAlert(c, 'Rejoindre', 'OK');
  await expect(c).toHaveURL(/#\/app\//);
});

for (const [kind, locale] of [
  ['phone', 'en-US'],
  ['desktop', 'fr-FR'],
  ['phone', 'fr-FR'],
  ['desktop', 'en-US'],
] as const) {
  test(`the list and the switches on a ${kind} in ${locale}: accessible, Morning off persists, with screenshots`, async ({ browser }) => {
    const context = kind === 'phone' ? await phone(browser, locale) : await desktop(browser, locale);
    const page = await context.newPage();
    // `outputPath` lies in the test's own result folder, so the four variants don't overwrite each
    // other's pictures.
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}-${kind}-${locale}.png`) });
    await signIn(page, service.url, DEMO.email, DEMO.password);
    await openCentre(page);
    await expect(rows(page).first()).toBeVisible();
    await expectAccessible(page, 'notification centre');
    await shot('notifications');

    await page.goto(`${service.url}/#/app/user/settings/notifications`);
    const morning = shown(page).locator('.notification-setting-morning ion-toggle');
    // `ion-toggle` keeps its state in the `checked` property; an attribute check wouldn't follow a
    // tap.
    await expect(morning).toHaveJSProperty('checked', true);
    await expectAccessible(page, 'notification settings');
    await shot('notification-settings');
    // The wait is set up before the click, or a request sent at once would be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/settings') && r.method() === 'PUT');
    await morning.click();
    // One setting travels under its dotted name, while the stored settings hold it nested, which
    // is why the database check looks for `"morning":false`.
    expect((await sent).postDataJSON()).toEqual({ settingName: 'notifications.morning', settingData: false });
    await expect(morning).toHaveJSProperty('checked', false);
    await expect
      .poll(() =>
        serviceDb(
          service,
          (db) => (db.prepare('select settings from members where email = ?').get(DEMO.email) as { settings: string }).settings,
        ),
      )
      .toContain('"morning":false');
    // A phone starts on its stored member: the reload comes once the new value is stored.
    await expect
      .poll(
        async () =>
          (await localRecord<{ settings?: { notifications?: { morning?: boolean } } }>(page, 'mUser'))?.settings?.notifications?.morning,
      )
      .toBe(false);
    // A start at the settings' address opens them again, on a phone's browser too.
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/user\/settings\/notifications/);
    await expect(shown(page)).toHaveCount(1);
    await expect(shown(page).locator('.notification-setting-morning ion-toggle')).toHaveJSProperty('checked', false);
  });
}
