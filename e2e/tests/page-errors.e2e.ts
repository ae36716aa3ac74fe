import { test, type Page } from '../support/test';

async function throwUncaught(page: Page): Promise<void> {
  await page.setContent('<p>page</p>');
  const seen = page.waitForEvent('pageerror');
  await page.evaluate(() => setTimeout(() => document.querySelector('#missing')!.classList.add('x')));
  await seen;
}

// Both are expected to fail: the shared fixture turns the uncaught error into a failed test.
test.describe('an uncaught page error fails the test', () => {
  test.fail('in the default page', async ({ page }) => {
    await throwUncaught(page);
  });

  test.fail('in a page of a context the test made itself', async ({ browser }) => {
    const context = await browser.newContext();
    await throwUncaught(await context.newPage());
    await context.close();
  });
});
