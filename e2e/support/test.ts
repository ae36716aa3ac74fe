import { test as base, expect, type Browser, type BrowserContext } from '@playwright/test';

/**
 * The test and expect every end-to-end file imports: any uncaught error in a page of the test,
 * whether its context is the default one or one made with `browser.newContext`, fails the test,
 * with the error's stack in the message. A page error is a fault the member would meet even when
 * the screen looks right.
 */
export const test = base.extend<{ failOnPageError: void }>({
  failOnPageError: [
    async ({ browser }, use) => {
      const errors: string[] = [];
      const watch = (context: BrowserContext) => {
        context.on('weberror', (e) => {
          const err = e.error();
          errors.push(`${e.page()?.url() ?? '(no page)'}: ${err.stack ?? err.message}`);
        });
        return context;
      };
      const newContext = browser.newContext.bind(browser);
      const patched: Browser['newContext'] = async (options) => watch(await newContext(options));
      browser.newContext = patched;
      try {
        await use();
      } finally {
        browser.newContext = newContext;
      }
      if (errors.length > 0) throw new Error(`uncaught page error${errors.length > 1 ? 's' : ''}:\n${errors.join('\n\n')}`);
    },
    { auto: true },
  ],
});

export { expect };
export type { Browser, BrowserContext, Locator, Page, Request, Route } from '@playwright/test';
