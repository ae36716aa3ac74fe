// The usage trackers and the support chat, with the recording trackers the built client switches to
// (nothing leaves the page): what a whole signed-in run sends, and the desktop chat widget's start.
import crypto from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { DEMO, desktopContext, line, localRecord, openCheckin, phoneContext, serviceDb, shown, signIn } from '../support/app';

/**
 * The first two tests share this one service and its database; the guest chat test starts its own.
 */
let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
// The optional call matters when startService fails: service is then still undefined, and the
// start error stays the one reported.
test.afterAll(async () => {
  await service?.stop();
});

/**
 * One tracker call: for trackPageView the first of args is the page name, for trackEvent args
 * holds the whole event, such as 'set_checkin', 'hydration', 2.
 */
interface Hit {
  command: string;
  args: unknown[];
  url: string | null;
  siteId: string | null;
}
/**
 * A flat copy of the page's recorder. booted is null until the widget starts, and each plugin
 * entry is a call's name followed by its arguments.
 */
interface Recorded {
  hits: Hit[];
  everything: unknown[];
  booted: Record<string, unknown> | null;
  open: boolean;
  plugin: unknown[][];
}

/** The recording trackers, and a fake of the chat's web widget or of its phone plug-in (which a test device has). */
async function recordIn(context: BrowserContext, chat: 'widget' | 'plugin' | '' = ''): Promise<Page> {
  // An init script runs before the page's own scripts on each load, so the flags are there when
  // the client first reads them. The function is serialized into the page, so chat has to be
  // passed as an argument.
  await context.addInitScript((fake) => {
    // A blank page has no usable localStorage, and touching it there would throw.
    if (!location.protocol.startsWith('http')) return;
    localStorage.setItem('wellness.recordAnalytics', '1');
    if (fake) localStorage.setItem('wellness.fakeChat', fake);
    if (fake === 'plugin') localStorage.setItem('wellness.testDevice', '1');
  }, chat);
  return context.newPage();
}

/**
 * Each call takes a fresh snapshot, so callers poll it. It gives null while the client has not yet
 * put its recorder on window.
 */
const recorded = (page: Page): Promise<Recorded | null> =>
  page.evaluate(() => {
    type R = {
      tracker: { hits: Hit[] };
      widget: { booted: Record<string, unknown> | null; open: boolean };
      plugin: { calls: unknown[][] };
      everything(): unknown[];
    };
    const r = (window as unknown as { __wellnessAnalytics?: R }).__wellnessAnalytics;
    return r
      ? { hits: r.tracker.hits, everything: r.everything(), booted: r.widget.booted, open: r.widget.open, plugin: r.plugin.calls }
      : null;
  });

/**
 * A missing recorder counts as an empty list, so a poll started early keeps waiting instead of
 * throwing.
 */
const pageViews = async (page: Page) =>
  ((await recorded(page))?.hits ?? []).filter((h) => h.command === 'trackPageView').map((h) => h.args[0]);
const events = async (page: Page) => ((await recorded(page))?.hits ?? []).filter((h) => h.command === 'trackEvent').map((h) => h.args);

const memberId = (email: string) =>
  serviceDb(service, (db) => (db.prepare('select id from members where email = ?').get(email) as { id: string }).id);

/**
 * Keeps the event names alone: a logEvent call's second item, such as 'view_app.checkin'.
 */
const chatEvents = async (page: Page) => ((await recorded(page))?.plugin ?? []).filter((c) => c[0] === 'logEvent').map((c) => c[1]);

test('every screen change is a page view named after its screen, and nothing sent carries the token', async ({ browser }) => {
  // On a phone with the chat's plug-in, the chat hears of every screen with its parameters too.
  const page = await recordIn(await phoneContext(browser), 'plugin');
  await signIn(page, service.url);
  await openCheckin(page, service.url);
  await expect.poll(() => pageViews(page)).toContain('app.checkin');
  await expect.poll(() => chatEvents(page)).toContain('view_app.checkin');

  // nth counts from zero, so this taps the second slot and the event below carries the value 2.
  await line(page, /hydration/i)
    .locator('.slot')
    .nth(1)
    .click();
  await expect.poll(() => events(page)).toContainEqual(['set_checkin', 'hydration', 2]);

  // The link sign-in carries the token in its address.
  const token = await localRecord<string>(page, '$LoopBack$accessTokenId');
  expect(token).toBeTruthy();
  const userId = memberId(DEMO.email);
  // When only the part after # changes, the browser stays in the same document, so hits recorded
  // before the link are still there to be counted.
  await page.goto(`${service.url}/#/authenticate-user?token=${token}&userId=${userId}`);
  await expect(page).toHaveURL(/#\/app\//, { timeout: 20_000 });
  await expect(shown(page)).toHaveCount(1);
  await expect.poll(() => pageViews(page)).toContain('authenticate');
  // The link ends the previous session once: drawing its screen anew must not take it again.
  expect((await events(page)).filter((e) => e[0] === 'logout')).toHaveLength(1);

  const run = (await recorded(page))!;
  const views = run.hits.filter((h) => h.command === 'trackPageView');
  for (const h of views) {
    expect(h.url).toMatch(/^app:\/\/wellness\/[A-Za-z0-9._-]+$/);
    expect(h.siteId).toBe('1');
  }
  const everything = JSON.stringify(run.everything);
  // Searching the serialized text also finds a token nested deep in some argument. The next check
  // is wider: even the word, as in a parameter name, must not be sent.
  expect(everything).not.toContain(token!);
  expect(everything).not.toMatch(/token/i);
  await page.context().close();
});

test('on a desktop with the chat widget, "Chat with us" shows and the widget starts with the member and the hash', async ({ browser }) => {
  const page = await recordIn(await desktopContext(browser), 'widget');
  await signIn(page, service.url);
  await shown(page).locator('ion-menu-button:visible').first().click();
  const chat = page.getByRole('button', { name: 'Chat with us' });
  await expect(chat).toBeVisible();

  const userId = memberId(DEMO.email);
  // The expected hash is worked out here independently: a hex HMAC-SHA256 of the member's id,
  // which matches only if the service signs the same id with the same key.
  const hash = crypto.createHmac('sha256', 'dev-intercom-secret').update(userId).digest('hex');
  await expect
    .poll(async () => (await recorded(page))?.booted, { timeout: 15_000 })
    .toMatchObject({
      email: DEMO.email,
      user_id: userId,
      user_hash: hash,
      custom_launcher_selector: '#Intercom',
    });
  await chat.click();
  await expect.poll(async () => (await recorded(page))?.open).toBe(true);

  // The hash is kept with its member, and the response cache never holds it.
  expect((await localRecord<Record<string, unknown>>(page, 'application-settings'))?.intercomUserHash).toEqual({ userId, hash });
  // IndexedDB answers through events, so the reads are wrapped in a promise, which evaluate waits
  // for. Rejecting on error makes a failed read fail the test rather than hang.
  const keys = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('wellness');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('keyvaluepairs', 'readonly').objectStore('keyvaluepairs').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
          all.onerror = () => reject(all.error);
        };
      }),
  );
  // Comparing the filtered list with an empty one makes a failure print the offending keys.
  expect(keys.filter((k) => k.includes('userHash'))).toEqual([]);
  await page.context().close();
});

test('with guest chat on, the signed-out home of a phone with the chat offers "Chat with us", which opens the composer', async ({
  browser,
}) => {
  // The guest setting is given to a service at its start, so this test needs its own, stopped in
  // the finally block even when an expectation fails.
  const guests = await startService({ INTERCOM_GUEST: '1' });
  try {
    const page = await recordIn(await phoneContext(browser, 'fr-FR'), 'plugin');
    await page.goto(`${guests.url}/`);
    const chat = shown(page).getByRole('button', { name: 'Discuter avec nous' });
    await expect(chat).toBeVisible();
    await chat.click();
    // toEqual compares the whole list in order, so an extra, missing or reordered plug-in call
    // fails. The guest is registered before the composer opens.
    await expect
      .poll(async () => (await recorded(page))?.plugin.map((c) => c[0]))
      .toEqual(['registerUnidentifiedUser', 'registerForPush', 'displayMessageComposer']);
    await page.context().close();
  } finally {
    await guests.stop();
  }
});
