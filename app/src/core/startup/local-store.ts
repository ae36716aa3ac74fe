import type { AppContext } from '../registry';
import { complete } from './support';

/**
 * Opens the local store. The platform chose its backend already; the first read shows whether it
 * works. A failure goes to the crash reporter as information and start-up continues all the same.
 */
export function setLocalForageDriver(ctx: AppContext, done: () => void): void {
  const report = (e: unknown) => {
    const reporter = ctx.platform.crashReporter;
    try {
      if (reporter) reporter.info('local store failed to open', String(e));
      else console.info('local store failed to open', e);
    } catch {
      // the report is best effort
    }
  };
  let opened: Promise<unknown>;
  try {
    opened = ctx.platform.storage.keys();
  } catch (e) {
    opened = Promise.reject(e);
  }
  opened.then(
    () => complete(ctx, done),
    (e) => {
      report(e);
      complete(ctx, done);
    },
  );
}
