import Database from 'better-sqlite3';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO, serviceDb } from './app';
import type { RunningService } from './service';

/** A seeded member other than the demonstration one, made able to sign in with the demo password. */
export function secondMember(
  service: RunningService,
  email = 'farid.simon@demo.wellness.test',
): { email: string; password: string; id: string } {
  const db = new Database(path.join(service.dir, 'db.sqlite'), { fileMustExist: true });
  try {
    const demo = db.prepare('select password_hash from members where email = ?').get(DEMO.email) as { password_hash: string };
    db.prepare('update members set password_hash = ? where email = ?').run(demo.password_hash, email);
    const { id } = db.prepare('select id from members where email = ?').get(email) as { id: string };
    return { email, password: DEMO.password, id };
  } finally {
    db.close();
  }
}

/** The id of a member's newest post in the service's database. */
export function newestPostOf(service: RunningService, email: string): string {
  return serviceDb(service, (db) => {
    const row = db
      .prepare(
        'select p.id from posts p join members m on m.id = p.member_id where m.email = ? and p.image is not null and p.creative_challenge_id is null order by p.created_at desc limit 1',
      )
      .get(email) as { id: string } | undefined;
    if (!row) throw new Error(`no post of ${email}`);
    return row.id;
  });
}

/** The JSON bodies the page sent to an API path, in order (recorded from now on). */
export function recordBodies(page: Page, method: string, pathPart: string): unknown[] {
  const seen: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === pathPart) seen.push(r.postDataJSON());
  });
  return seen;
}

/** The pages asked of a feed operation, in order (recorded from now on). */
export function recordPages(page: Page, pathPart: string): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === pathPart) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}
