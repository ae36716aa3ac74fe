import { expect, test, type Page } from '../support/test';
import { startService, type RunningService } from '../support/service';
import { DEMO, desktopContext, line, localDay, localKeys, openCheckin, serviceCount, serviceDb, signIn } from '../support/app';

let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

/** A note waiting in the page's store, as the app queues one written offline; answers its key. */
async function queueNote(page: Page, text: string): Promise<string> {
  return page.evaluate(
    (t) =>
      new Promise<string>((resolve, reject) => {
        const now = new Date();
        const two = (n: number) => String(n).padStart(2, '0');
        const offset = -now.getTimezoneOffset();
        const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}${two(Math.abs(offset) % 60)}`;
        const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}-${two(now.getHours())}-${two(now.getMinutes())}-${zone}`;
        const key = `-api-exercice--${now.getTime()}-=-checkinCheckin`;
        const open = indexedDB.open('wellness');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('keyvaluepairs', 'readwrite');
          tx.objectStore('keyvaluepairs').put(
            { action: 'text', challengeType: 'exercice', nbAction: 1, text: t, date, challengeCode: '5-pillars' },
            key,
          );
          tx.oncomplete = () => (db.close(), resolve(key));
          tx.onerror = () => reject(tx.error);
        };
      }),
    text,
  );
}

const postsWithKey = (key: string) =>
  serviceDb(service, (db) => (db.prepare('select count(*) as n from posts where idempotency_key = ?').get(key) as { n: number }).n);

test('a tab closed while its check-in is on the way leaves nothing stuck: the next tab sends it again and the service keeps it once', async ({
  browser,
}) => {
  const context = await desktopContext(browser);
  const first = await context.newPage();
  await signIn(first, service.url);
  await openCheckin(first, service.url);
  const key = await queueNote(first, 'Ran along the river');

  // The first tab's sends reach the service, but no answer ever comes back to it.
  let reached = () => {};
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  await first.route('**/api/Checkin/Checkin', async (route) => {
    await route.fetch();
    reached();
  });
  // A tap starts the drain, which sends the waiting note first.
  await line(first, /hydration/i)
    .locator('.slot')
    .first()
    .click();
  await arrived;
  expect(postsWithKey(key)).toBe(1);
  await first.close();

  // The next tab on the same store is not kept waiting by a lock of the closed one: it sends the
  // note again and the tap's count, and the service answers the note with the post it has.
  const second = await context.newPage();
  await second.goto(`${service.url}/#/app/checkin`);
  await expect(line(second, /hydration/i).locator('.line-score')).toHaveText('10/80');
  await expect.poll(async () => (await localKeys(second)).filter((k) => k.includes('-api-'))).toEqual([]);
  await expect.poll(() => serviceCount(service, DEMO.email, 'hydration', localDay())).toBe(1);
  expect(postsWithKey(key)).toBe(1);
  await context.close();
});
