import { dayKey, type OperationName } from '@wellness/contract';
import { loadApiUrl } from '../config/load';
import { safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { refusalAnswer } from '../api/refusal';
import type { ApiAnswer, ApiParams } from '../api/types';
import type { AbstractSyncService, AccountAttrs, Done, FitnessAccountAdapter, StepsToday } from './types';

/** The source whose connection in the system browser waits for its first steps. */
export const SYNC_PENDING_KEY = 'syncPending';

export const FITBIT_ATTRS: AccountAttrs = Object.freeze({
  getSteps: 'getFitbitSteps',
  getAuthUrl: 'getFitbitAuth',
  redirectUrl: '/api/fitbit/ph/redirect',
  disconnect: 'disconnectFitbit',
  saveToken: 'saveTokenUser',
  serviceName: 'fitbit',
  authenticateUrl: '/sync/fitbit/redirectFitbit',
});

export const MOVES_ATTRS: AccountAttrs = Object.freeze({
  getSteps: 'getMovesSteps',
  getAuthUrl: 'getMovesAuth',
  redirectUrl: '/api/moves/ph/redirect',
  disconnect: 'disconnectMoves',
  saveToken: 'saveTokenMovesUser',
  serviceName: 'moves',
});

const where = 'steps/accounts';

/** One operation; resolves with the service's answer (a refusal's included), or null without one. */
function ask(ctx: AppContext, name: OperationName, ...records: ApiParams[]): Promise<ApiAnswer | null> {
  return new Promise((resolve) => {
    try {
      ctx.services.User.call(
        name,
        ...records,
        (answer: ApiAnswer) => resolve(answer && typeof answer === 'object' ? answer : null),
        (failure: unknown) => resolve(refusalAnswer(failure)),
      );
    } catch {
      resolve(null);
    }
  });
}

const isOk = (a: ApiAnswer | null): a is ApiAnswer => a?.status === 'ok';

/** The service's word that it no longer holds a valid token for the account. */
export function isTokenError(a: ApiAnswer | null): boolean {
  const m = a?.message;
  return a?.status === 'err' && typeof m === 'string' && m.length >= 2 && m.includes('token');
}

/**
 * Whether a location the window reached is the provider's return to us: the service's own origin
 * and exactly the configured path (not merely a location containing it), or a refusal.
 */
export function isReturnLocation(location: string, apiBase: string, redirectPath: string): boolean {
  let at: URL;
  let base: URL;
  try {
    at = new URL(location);
    base = new URL(apiBase);
  } catch {
    return false;
  }
  if (at.origin === base.origin && at.pathname === redirectPath) return true;
  return at.searchParams.get('error') === 'access_denied';
}

/** The account-source engine; `make` installs the record it works with. */
export function createAbstractSyncService(ctx: AppContext): AbstractSyncService {
  let attrs: AccountAttrs | null = null;
  const store = () => ctx.platform.storage;
  const manager = () => ctx.services.SyncServiceManagerService;
  const need = (): AccountAttrs => {
    if (!attrs) throw new Error('account source not initialised');
    return attrs;
  };

  const pending = async () =>
    (await store()
      .getItem(SYNC_PENDING_KEY)
      .catch(() => null)) === need().serviceName;
  const clearPending = async () => {
    if (await pending())
      await store()
        .removeItem(SYNC_PENDING_KEY)
        .catch(() => {});
  };
  const isOn = async () =>
    (await store()
      .getItem('syncService-' + need().serviceName)
      .catch(() => null)) === true;
  const inOrder = (done: Done<void> | undefined, steps: () => Promise<unknown>) => {
    steps().then(
      () => safely(ctx, where, () => done?.(null)),
      (e) => safely(ctx, where, () => done?.(e ?? 'err')),
    );
  };

  const e: AbstractSyncService = {
    make(record) {
      attrs = record;
    },

    getSteps(done) {
      const a = need();
      void ask(ctx, a.getSteps).then(async (answer) => {
        if (isOk(answer) && answer.stepsToday && typeof answer.stepsToday === 'object') {
          const today = answer.stepsToday as StepsToday;
          // A connection made in the system browser is chosen at its first steps, not before;
          // choosing clears today's figure, so it is published after.
          if (await pending()) {
            await clearPending();
            await new Promise<void>((r) => manager().enableSync(a.serviceName, () => r()));
          }
          // Today's record on the device follows, so a check-in built from it shows the same count.
          if (typeof today.steps === 'number')
            safely(ctx, where, () => ctx.services.OfflineSteps.update([{ start: dayKey(Date.now()), steps: today.steps }], () => {}));
          safely(ctx, where, () => ctx.services.UpdateStepsService.updateStepsInScope(today));
          return safely(ctx, where, () => done(null, today));
        }
        if (isTokenError(answer)) {
          const wasPending = await pending();
          await clearPending();
          // Only the chosen source is turned off: a pending one leaves the previous choice as it was.
          if (!wasPending && (await isOn())) await new Promise<void>((r) => manager().disableService(a.serviceName, () => r()));
          return safely(ctx, where, () => done('token'));
        }
        safely(ctx, where, () => done(answer ?? 'no answer'));
      });
    },

    auth(done) {
      const end = (ok: boolean, today?: StepsToday) => safely(ctx, where, () => done(ok, today));
      e.getUrlAuth((err, url) => {
        if (err || !url) return end(false);
        e.startWebview(url, (err2, back) => {
          if (err2 || !back) return end(false);
          e.saveToken(back, (err3) => {
            if (err3) return end(false);
            e.getSteps((err4, today) => {
              if (err4) return end(false);
              e.enable(() => {
                safely(ctx, where, () => ctx.services.UpdateStepsService.updateStepsInScope(today));
                end(true, today);
              });
            });
          });
        });
      });
    },

    redirect(done) {
      const a = need();
      const end = (ok: boolean) => safely(ctx, where, () => done(ok));
      void ask(ctx, a.getAuthUrl).then(async (answer) => {
        const code = answer?.code;
        if (!isOk(answer) || typeof code !== 'string' || !code || !a.authenticateUrl) return end(false);
        // The page opens with a single-use code only: no member id or address travels in it.
        const page = ctx.platform.systemBrowser.absolute(loadApiUrl(ctx.config) + a.authenticateUrl);
        const location = `${page}?code=${encodeURIComponent(code)}`;
        await store()
          .setItem(SYNC_PENDING_KEY, a.serviceName)
          .catch(() => {});
        e.openLinkBrowser(location, (err) => end(!err));
      });
    },

    getUrlAuth(done) {
      void ask(ctx, need().getAuthUrl).then((answer) => {
        const url = answer?.url;
        if (isOk(answer) && typeof url === 'string' && url) done(null, url);
        else done(answer ?? 'no answer');
      });
    },

    startWebview(url, done) {
      const a = need();
      const apiBase = ctx.platform.inAppBrowser.absolute(loadApiUrl(ctx.config));
      let settled = false;
      const settle = (err: unknown, back?: string) => {
        if (settled) return;
        settled = true;
        safely(ctx, where, () => done(err, back));
      };
      let w: ReturnType<typeof ctx.platform.inAppBrowser.open>;
      try {
        w = ctx.platform.inAppBrowser.open(url);
      } catch {
        w = null;
      }
      if (!w) return settle('no window');
      const win = w;
      // A load can start several times; the first return location decides.
      win.onLoadStart((location) => {
        if (settled || !isReturnLocation(location, apiBase, a.redirectUrl)) return;
        settle(null, location);
        safely(ctx, where, () => win.close());
      });
      // After our own close the exit changes nothing: only a member's close ends it with a failure.
      win.onExit(() => settle('closed'));
    },

    saveToken(url, done) {
      void ask(ctx, need().saveToken, { url }).then((answer) => (isOk(answer) ? done(null) : done(answer ?? 'no answer')));
    },

    openLinkBrowser(url, done) {
      let p: Promise<void>;
      try {
        p = ctx.platform.systemBrowser.open(url);
      } catch (err) {
        p = Promise.reject(err);
      }
      p.then(
        () => done(null),
        (err) => done(err ?? 'not opened'),
      );
    },

    disable(done) {
      const a = need();
      // The service's answer changes nothing here: the source goes off whatever it says.
      void ask(ctx, a.disconnect);
      inOrder(done, async () => {
        await clearPending();
        await new Promise<void>((r) => manager().disableService(a.serviceName, () => r()));
      });
    },

    enable(done) {
      const a = need();
      inOrder(done, async () => {
        // Choosing turns every source off first, which clears today's figure of this very source.
        const shown = ctx.state.stepsToday;
        await clearPending();
        await new Promise<void>((r) => manager().enableSync(a.serviceName, () => r()));
        if (shown) safely(ctx, where, () => ctx.services.UpdateStepsService.updateStepsInScope(shown));
      });
    },

    isPending(done) {
      pending().then(done, () => done(false));
    },
  };
  return e;
}

function accountAdapter(record: AccountAttrs) {
  return (ctx: AppContext): FitnessAccountAdapter => {
    const engine = createAbstractSyncService(ctx);
    let installed: AccountAttrs | null = null;
    return {
      ...engine,
      initialize() {
        installed = record;
        engine.make(record);
      },
      attrs: () => installed,
    };
  };
}

export const createFitBitService = accountAdapter(FITBIT_ATTRS);
export const createMovesService = accountAdapter(MOVES_ATTRS);
