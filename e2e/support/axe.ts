import axe from 'axe-core';
import { expect, type Page } from '@playwright/test';

type Impact = NonNullable<axe.ImpactValue>;

const BLOCKING: readonly Impact[] = ['serious', 'critical'];

/** One line per offending element, so that a failure reads as a list of things to fix. */
function describe(violations: axe.Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => {
      const why = [...n.any, ...n.all, ...n.none].find((c) => c.message)?.message ?? '';
      return `${v.impact} ${v.id}: ${v.help} at ${n.target.join(' ')} ${n.html.slice(0, 160)} (${why})`;
    }),
  );
}

/**
 * Waits until the page has settled (no transition still running: a page sliding in is half
 * transparent and its colours would be measured wrong), then runs axe-core on the whole document and
 * fails on any serious or critical violation.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The check-in view fades out around each reload of its lines and back in half a second later,
  // with no animation running in between: wait until it is drawn in full.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('.view-checkin')]
            .filter((v) => !v.closest('.ion-page-hidden'))
            .every((v) => getComputedStyle(v).opacity === '1'),
        ),
      {
        message: `${screen}: the check-in view is drawn in full`,
      },
    )
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
              .length,
        ),
      { message: `${screen}: transitions end` },
    )
    .toBe(0);
  // Evaluated through the debugging protocol rather than as a script tag, so the page's own
  // content security policy does not apply to it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const violations = await page.evaluate(async () => {
    const run = await (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] });
    return run.violations;
  });
  const blocking = violations.filter((v) => v.impact && BLOCKING.includes(v.impact));
  // Soft, so one run lists the faults of every screen a test opens.
  expect.soft(describe(blocking), `${screen}: serious or critical accessibility violations`).toEqual([]);
}
