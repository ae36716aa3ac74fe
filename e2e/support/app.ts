import Database from 'better-sqlite3';
import path from 'node:path';
import { expect, type BrowserContext, type Browser, type Page } from '@playwright/test';
import type { RunningService } from './service';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  isMobile: true,
  hasTouch: true,
};
export const DESKTOP = { viewport: { width: 1366, height: 900 } };

export const DEMO = { email: 'demo@wellness.test', password: 'demo-password', code: 'DEMO' };

export async function phoneContext(browser: Browser, locale = 'en-US'): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, locale });
}

export async function desktopContext(browser: Browser, locale = 'en-US'): Promise<BrowserContext> {
  return browser.newContext({ ...DESKTOP, locale });
}

/** The service stops answering, while the app's own files still load (as from a phone's web view). */
export async function blockService(target: BrowserContext | Page): Promise<void> {
  await target.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await target.route('**/images/**', (route) => route.abort('internetdisconnected'));
}

export async function unblockService(target: BrowserContext | Page): Promise<void> {
  await target.unroute('**/api/**');
  await target.unroute('**/images/**');
}

/** Reads the service's own database, as a test of what reached it. */
export function serviceDb<T>(service: RunningService, read: (db: Database.Database) => T): T {
  const db = new Database(path.join(service.dir, 'db.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The last mail the service sent to an address. */
export function lastMail(service: RunningService, to: string): { subject: string; body: string } | undefined {
  return serviceDb(
    service,
    (db) =>
      db.prepare('select subject, body from email_outbox where to_address = ? order by created_at desc, rowid desc limit 1').get(to) as
        { subject: string; body: string } | undefined,
  );
}

export function linkIn(text: string): string | undefined {
  return text.match(/https?:\/\/\S+/)?.[0]?.replace(/[).,]+$/, '');
}

/** The screen on show (Ionic keeps the pages it left in the document, hidden). */
export const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The line of a category, by its label, on the day slide on show. */
export const line = (page: Page, label: RegExp) =>
  shown(page)
    .locator('.swiper-slide-active .line')
    .filter({ has: page.locator('.line-label', { hasText: label }) });

/** Signs in through the screens, from the signed-out home. */
export async function signIn(page: Page, base: string, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: /get started|commencer/i }).click();
  await expect(page).toHaveURL(/#\/email/);
  await page.getByRole('textbox', { name: /e-?mail/i }).fill(email);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/login/);
  await page.locator('input[type=password]:visible').first().fill(password);
  await page.getByRole('button', { name: /^(login|connexion)$/i }).click();
  // Start-up places the member; an address opened while the sign-in screen is still leaving would
  // leave it drawn on top, so wait until it has gone.
  await expect(page).not.toHaveURL(/#\/(login|email)/, { timeout: 20_000 });
  // The address changes before the next screen has loaded and slid in: wait until the sign-in
  // screen is hidden, not only until one screen is shown.
  await expect(shown(page).locator('.auth-toolbar')).toHaveCount(0, { timeout: 20_000 });
  await expect(shown(page)).toHaveCount(1);
}

/** The member's count of a category on a day, as the service holds it. */
export function serviceCount(service: RunningService, email: string, category: string, day: string): number {
  return serviceDb(service, (db) => {
    const row = db
      .prepare('select a.count from day_actions a join members m on m.id = a.member_id where m.email = ? and a.category = ? and a.day = ?')
      .get(email, category, day) as { count: number } | undefined;
    return row?.count ?? 0;
  });
}

/** "YYYY-MM-DD" of the browser's local day, shifted by whole days. */
export function localDay(offsetDays = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A finger swipe from left to right across an element (a real touch sequence, as on a phone). */
export async function swipeRight(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to swipe: ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  // Low on the slide, below the lines, so that no line takes the touch for a tap.
  const y = box.y + box.height - 60;
  // Away from the edge, where a swipe opens the side menu instead.
  const from = box.x + Math.min(90, box.width / 4);
  const to = box.x + box.width - 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // A quick flick: the slides take a short fast swipe for one slide on.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A record of the app's local store (IndexedDB "wellness"), as the page holds it. */
export async function localRecord<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate(
    (k) =>
      new Promise<T | undefined>((resolve, reject) => {
        const open = indexedDB.open('wellness');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('keyvaluepairs', 'readonly').objectStore('keyvaluepairs').get(k);
          get.onsuccess = () => {
            db.close();
            resolve(get.result as T | undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** Keys of the page's local store (IndexedDB "wellness"). */
export const localKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('wellness');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('keyvaluepairs', 'readonly').objectStore('keyvaluepairs').getAllKeys();
          all.onsuccess = () => {
            db.close();
            resolve(all.result.map(String));
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );

/** A JPEG drawn in the page on a canvas: a green field with an orange disc in the middle. */
export async function canvasJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#e52';
      g.beginPath();
      g.arc(w / 2, h / 2, Math.min(w, h) / 3, 0, Math.PI * 2);
      g.fill();
      const blob = await new Promise<Blob>((resolve, reject) =>
        c.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', 0.9),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      return btoa(binary);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Pixel size of a picture at an address, decoded by the page. */
export async function pictureSize(page: Page, url: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (u) => {
    const bitmap = await createImageBitmap(await (await fetch(u)).blob());
    return { width: bitmap.width, height: bitmap.height };
  }, url);
}

/** Opens the check-in screen once start-up has placed the member, and waits for its lines. */
export async function openCheckin(page: Page, base: string): Promise<void> {
  await expect(page).toHaveURL(/#\/app\//);
  await page.goto(`${base}/#/app/checkin`);
  await expect(shown(page).locator('.swiper-slide-active .line').first()).toBeVisible();
}

/** Sets a member's count of a category on a day in the service, before the test's pages read it. */
export function setServiceCount(service: RunningService, email: string, category: string, day: string, count: number): void {
  const db = new Database(path.join(service.dir, 'db.sqlite'), { fileMustExist: true });
  try {
    const member = db.prepare('select id, challenge_id from members where email = ?').get(email) as { id: string; challenge_id: string };
    db.prepare('delete from day_actions where member_id = ? and category = ? and day = ?').run(member.id, category, day);
    db.prepare('insert into day_actions (id, member_id, challenge_id, category, day, count, updated_at) values (?, ?, ?, ?, ?, ?, ?)').run(
      `e2e-${category}-${day}`,
      member.id,
      member.challenge_id,
      category,
      day,
      count,
      new Date().toISOString(),
    );
  } finally {
    db.close();
  }
}
