import { expect, test } from '../support/test';
import { startService, type RunningService } from '../support/service';
import {
  blockService,
  DEMO,
  line,
  localDay,
  openCheckin,
  phoneContext,
  serviceCount,
  setServiceCount,
  signIn,
  unblockService,
} from '../support/app';

// Each test has a service and database of its own.
let service: RunningService;
test.beforeEach(async () => {
  service = await startService();
});
test.afterEach(async () => {
  await service?.stop();
});

for (const reachable of [true, false]) {
  test(`a tap followed at once by a reload ${reachable ? 'with' : 'without'} the service is still there after it, and reaches the service`, async ({
    browser,
  }) => {
    setServiceCount(service, DEMO.email, 'hydration', localDay(), 1);
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, service.url);
    await openCheckin(page, service.url);
    const score = () => line(page, /hydration/i).locator('.line-score');
    await expect(score()).toHaveText('10/80');
    if (!reachable) await blockService(context);

    // A slow phone: the local store takes long enough to write that the page is gone before it
    // has the tap. The tap and the reload in one task, as a member leaving the moment the glass fills.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    const replaced = page.waitForEvent('framenavigated');
    await line(page, /hydration/i)
      .locator('.slot')
      .nth(3)
      .evaluate((slot: HTMLElement) => {
        slot.click();
        location.reload();
      });
    await replaced;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(score()).toHaveText('40/80', { timeout: 20_000 });

    if (!reachable) {
      expect(serviceCount(service, DEMO.email, 'hydration', localDay())).toBe(1);
      await unblockService(context);
      await context.setOffline(true);
      await context.setOffline(false);
    }
    await expect.poll(() => serviceCount(service, DEMO.email, 'hydration', localDay()), { timeout: 20_000 }).toBe(4);
    // A second start sends nothing twice and brings nothing back.
    await page.reload();
    await expect(score()).toHaveText('40/80', { timeout: 20_000 });
    await context.close();
  });
}
