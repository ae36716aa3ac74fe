import { expect, type Page } from '@playwright/test';
import { DEMO, shown } from './app';

/** Seeded members of DEMO without a team, who sign in with the demonstration password. */
export const TEAMLESS = {
  samir: { email: 'samir.muller@demo.wellness.test', name: 'Samir Muller' },
  tess: { email: 'tess.lefevre@demo.wellness.test', name: 'Tess Lefevre' },
  ugo: { email: 'ugo.mercier@demo.wellness.test', name: 'Ugo Mercier' },
};
export const PASSWORD = DEMO.password;

/** Members of DIVS (divisions by location and department, the location filter on). */
export const DIVS = {
  /** Has chosen nothing yet: the selection comes first. */
  jade: 'jade.nicolas@divs.wellness.test',
  /** On Lyon Lions, in Lyon and Sales. */
  elsa: 'elsa.gauthier@divs.wellness.test',
};

/** The id of a division of DIVS by its name (DEMO may hold one of the same name). */
export const DIVS_DIVISION =
  "select d.id from divisions d join organisations o on o.id = d.organisation_id where o.code = 'DIVS' and d.name = ?";

/** The query of every API request whose path ends with `path`, as the page sends them. */
export function watchRequests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(path)) seen.push(url.searchParams);
  });
  return seen;
}

/** The alert on top. */
export const alert = (page: Page) => page.locator('ion-alert').last();

/** Closes the alert holding `text` with one of its buttons, and waits until it has gone. */
export async function answerAlert(page: Page, text: string | RegExp, button: RegExp | string): Promise<void> {
  const el = page.locator('ion-alert', { hasText: text });
  await el.getByRole('button', { name: button }).click();
  await expect(el).toHaveCount(0);
}

/** Types into a search screen's field and waits for a row holding the text. */
export async function searchFor(page: Page, text: string, row: string): Promise<void> {
  await shown(page).locator('.search-text input').fill(text);
  await expect(shown(page).locator(row, { hasText: text }).first()).toBeVisible();
}

/** The service's token for a member, for a request the screens never make. */
export async function tokenOf(page: Page, base: string, email: string): Promise<string> {
  const r = await page.request.post(`${base}/api/Users/login`, { data: { email, password: PASSWORD } });
  const body = (await r.json()) as { id?: string; token?: string };
  return String(body.id ?? body.token);
}
