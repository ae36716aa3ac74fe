/*
 * Looks for a new app bundle, downloads it, verifies its signature and extracts it, then either
 * flags it for a reload or shows an update bar. A check goes on only over wifi and after a delay,
 * while a direct `autoUpdate` call skips both conditions. Once a bundle is ready,
 * `updateDownloaded` stops further checks and downloads. When there is nothing new, old bundles
 * are cleared away instead.
 */
import { reportFault, safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { BUNDLE_PUBLIC_KEY, bundleSignatureValid } from './signature';
import type { AutoUpdate } from './types';

export const AUTO_UPDATE_DELAY_MS = 4000;
/** The client's identifier at the live-update service. */
export const LIVE_UPDATE_APP_ID = 'wellness-member';

/** The live-update channel of an environment: "production" is spelt "Production" there. */
export function liveUpdateChannel(env: string): string {
  return env === 'production' ? 'Production' : env;
}

export function createAutoUpdate(ctx: AppContext, publicKey = BUNDLE_PUBLIC_KEY): AutoUpdate {
  const live = ctx.platform.liveUpdate;
  const where = 'update/auto-update';
  let updateDownloaded = false;
  let shouldReloadAppOnPause = false;
  let initialised: Promise<void> | undefined;
  // The forced update calls `autoUpdate` directly while a resume's check may be running: one chain.
  let running: Promise<void> | undefined;
  let bar: (() => void) | undefined;
  const t = (key: string) => ctx.services.TranslationService.i(key);
  // The promise is kept, so `check` and `chain` share one initialisation.
  const init = () => (initialised ??= live.init(LIVE_UPDATE_APP_ID, liveUpdateChannel(ctx.config.env)));

  const chain = async () => {
    await init();
    // The service answers in strings: anything but 'true' counts as no update.
    if ((await live.check()) !== 'true') return self.removePreviousSnapShot();
    if ((await live.download()) !== 'true') return;
    const bundle = await live.downloaded();
    // Nothing is extracted that the release key did not sign.
    if (!bundle || !(await bundleSignatureValid(bundle.data, bundle.signature, publicKey))) {
      reportFault(ctx, where, new Error('downloaded bundle refused: bad signature'));
      return;
    }
    if ((await live.extract()) === 'done') self.checkSnapShot();
  };

  const self: AutoUpdate = {
    // Getters, because the flags change later; plain properties would freeze their first values.
    get updateDownloaded() {
      return updateDownloaded;
    },
    get shouldReloadAppOnPause() {
      return shouldReloadAppOnPause;
    },

    check() {
      shouldReloadAppOnPause = false;
      if (updateDownloaded || !live.present()) return;
      init().then(
        () => self.shouldDoAutoUpdate(),
        (e: unknown) => reportFault(ctx, where, e),
      );
    },

    shouldDoAutoUpdate() {
      if (ctx.platform.network.type() !== 'wifi') return;
      // `autoUpdate` tests its conditions again when the delay ends, since a direct call may have
      // fetched the bundle in those 4 seconds.
      setTimeout(() => safely(ctx, where, () => self.autoUpdate()), AUTO_UPDATE_DELAY_MS);
    },

    autoUpdate() {
      if (updateDownloaded || !live.present()) return Promise.resolve();
      // Callers during a run get the same promise; it is cleared at the end, so a later call can
      // try again after a failure.
      running ??= chain()
        .catch((e: unknown) => reportFault(ctx, where, e))
        .finally(() => (running = undefined));
      return running;
    },

    checkSnapShot() {
      // A forced update asks through the bar and leaves `shouldReloadAppOnPause` untouched.
      if (ctx.state.mUser?.forceUpdate) return self.showUpdate();
      shouldReloadAppOnPause = true;
      updateDownloaded = true;
    },

    showUpdate() {
      updateDownloaded = true;
      // Repeated calls keep the first bar instead of stacking another.
      bar ??= live.showBar(t('UPDATE_AVAILABLE'), () => void self.forceUpdate());
    },

    async forceUpdate() {
      const confirmed = await ctx.platform.dialogs
        .confirm({ header: t('APP_NEED_UPDATE'), message: t('PRESS_OK_RESTART'), cancelText: t('CANCEL') })
        .catch(() => false);
      // Cancelling keeps the bar.
      await self.reloadAndUpdateApp(confirmed);
    },

    async reloadAndUpdateApp(confirmed) {
      if (!confirmed) return;
      await ctx.platform.dialogs.showLoading().catch(() => {});
      await live.restart().catch((e: unknown) => reportFault(ctx, where, e));
    },

    async removePreviousSnapShot() {
      const current = live.running().id;
      // Without a running id, no bundle could be recognised as the one to keep, so none is
      // removed.
      if (current === null) return;
      for (const id of await live.list()) if (id !== current) await live.remove(id);
    },
  };
  return self;
}
