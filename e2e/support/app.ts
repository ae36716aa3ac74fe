import Database from 'better-sqlite3';
import path from 'node:path';
import type { BrowserContext, Browser, Page } from '@playwright/test';
import type { RunningService } from './service';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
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
  return serviceDb(service, (db) =>
    db.prepare('select subject, body from email_outbox where to_address = ? order by created_at desc, rowid desc limit 1').get(to) as
      | { subject: string; body: string }
      | undefined,
  );
}

export function linkIn(text: string): string | undefined {
  return text.match(/https?:\/\/\S+/)?.[0]?.replace(/[).,]+$/, '');
}
