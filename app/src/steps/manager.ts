/*
 * Keeps the choice of one step source as boolean flags in the platform's key-value store: one per
 * source, plus a setup flag. Enabling a source turns all of them off before writing its own flag,
 * and readers take the first true flag in the order of `syncAvailible`. The writing methods run
 * through `report`, which turns a result or failure into an error-first callback.
 */
import { track } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { isSourceCode, SYNC_SETUP_KEY, syncAvailible, syncServiceKey } from './keys';
import type { Done, SourceCode, SyncServiceManagerService } from './types';

/** Runs an async step and reports it to an optional completion, the error first; nothing escapes. */
function report<T>(done: Done<T> | undefined, work: () => Promise<T>): void {
  let pending: Promise<T>;
  // Work that throws before returning a promise becomes a rejection here, so both kinds of failure
  // reach `done` alike.
  try {
    pending = work();
  } catch (e) {
    pending = Promise.reject(e);
  }
  // The two-argument `then` keeps a `done` that throws from being called again with its own error;
  // the last catch swallows that error.
  pending
    .then(
      (result) => done?.(null, result),
      (e) => done?.(e ?? 'store error'),
    )
    .catch(() => {});
}

function asFlag(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

export function createSyncServiceManagerService(ctx: AppContext): SyncServiceManagerService {
  const store = () => ctx.platform.storage;

  const off = async (code: string) => {
    await store().setItem(SYNC_SETUP_KEY, true);
    await store().setItem(syncServiceKey(code), false);
    ctx.state.stepsToday = null;
  };

  const allOff = async () => {
    // One after the other, so that the chosen source's "on" always lands after every "off".
    for (const code of syncAvailible) await off(code);
  };

  const readFlag = async (key: string) => asFlag(await store().getItem(key));

  const chosen = async (): Promise<SourceCode | []> => {
    for (const code of syncAvailible) {
      // A state that cannot be read counts as not chosen.
      const on = await readFlag(syncServiceKey(code)).catch(() => null);
      if (on === true) return code;
    }
    return [];
  };

  const trackEnabled = (code: string) => {
    // Analytics never changes the choice.
    track(ctx, 'enableSyncService', code);
  };

  const m: SyncServiceManagerService = {
    enableSync(code, done) {
      report(done, async () => {
        await store().setItem(SYNC_SETUP_KEY, true);
        await allOff();
        // With a code that is no known source, every source ends up off and the call still
        // succeeds.
        if (isSourceCode(code)) await store().setItem(syncServiceKey(code), true);
        trackEnabled(code);
      });
    },

    disableAll(done) {
      report(done, async () => {
        await store().setItem(SYNC_SETUP_KEY, true);
        await allOff();
      });
    },

    disableService(code, done) {
      report(done, () => off(code));
    },

    setState(code, flag, done) {
      report(done, async () => {
        if (isSourceCode(code)) await store().setItem(syncServiceKey(code), flag);
      });
    },

    getState(code, done) {
      report(done, () => readFlag(syncServiceKey(code)));
    },

    isSetup(done) {
      report(done, () => readFlag(SYNC_SETUP_KEY));
    },

    doOneEnabled(done) {
      chosen()
        .then(
          (code) => done(code),
          () => done([]),
        )
        .catch(() => {});
    },

    // Answers a pair: [true, 'fitbit'] when set up with only fitbit on, [null, []] when nothing is
    // stored.
    isOneEnabled(done) {
      m.isSetup((err, setup) => {
        const value = err ? null : (setup ?? null);
        m.doOneEnabled((code) => done([value, code]));
      });
    },
  };
  return m;
}
