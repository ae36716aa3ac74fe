/*
 * Drives the offline bar together with the connection flags in `ctx.state`. Going offline or
 * loading creates the bar, sets its state and may push the page down; going online flips the flags
 * and takes the offset back after three seconds. Outside a mobile device the show methods change
 * nothing.
 */
import { optional } from '../../core/collaborators';
import type { AppContext } from '../../core/registry';
import { OFFLINE_BAR_HEIGHT, type OfflineBarTexts } from '../../platform/statusbar/types';
import type { OfflineStatuBar } from './types';

const ENGLISH = {
  OFFLINE_MODE: 'Offline Mode',
  LOADING: 'Loading',
  ONLINE: 'Online',
  YOU_ARE_OFFLINE_BUT: 'You are Offline, but you can record any actions on the Checkin :)',
  YOU_ARE_OFFLINE_BUT_2: 'Actions will be saved on your phone and as soon as you are online you actions will be uploaded.',
} satisfies Record<string, string>;
type BarKey = keyof typeof ENGLISH;

export function createOfflineStatuBar(ctx: AppContext): OfflineStatuBar {
  const { state } = ctx;
  const bar = ctx.platform.offlineBar;
  const onDevice = () => ctx.platform.device.isMobile();

  const text = (key: BarKey): string => {
    const t = safeText(ctx, key);
    // A translation equal to its key counts as missing, so 'OFFLINE_MODE' shows as 'Offline Mode'.
    return t && t !== key ? t : ENGLISH[key];
  };

  const ensureBar = () => {
    const texts: OfflineBarTexts = { offline: text('OFFLINE_MODE'), loading: text('LOADING'), online: text('ONLINE') };
    // `self` is assigned further down; the arrow reads it only on a tap, when it is set.
    bar.create(texts, () => self.onTap());
  };

  const pushPageDown = () => {
    // Loading without a preceding offline spell leaves the page where it is.
    if (state.wasOffline) bar.setTopOffset(OFFLINE_BAR_HEIGHT);
  };

  const toast = (key: BarKey) => optional(ctx, 'ShowToastService')?.show(text(key));

  const self: OfflineStatuBar = {
    showOffline() {
      if (!onDevice()) return;
      state.isOnline = false;
      // Must be set before `pushPageDown`, which reads it.
      state.wasOffline = true;
      state.shouldReloadAction = true;
      ensureBar();
      bar.setState('offline');
      pushPageDown();
    },
    showLoading() {
      if (!onDevice()) return;
      ensureBar();
      bar.setState('loading');
      pushPageDown();
    },
    showOnline() {
      if (!onDevice()) return;
      state.isOnline = true;
      state.wasOffline = false;
      // The flags above are already updated, so they are right even when no bar was ever created.
      if (!bar.exists()) return;
      bar.setState('online');
      setTimeout(() => {
        // Going offline again within the delay keeps the bar in view.
        if (!state.wasOffline) bar.setTopOffset(0);
      }, 3000);
    },
    showCannoDoThatOffline() {
      if (!onDevice()) return;
      self.showOffline();
      state.showCannoDoThatOffline = true;
      setTimeout(() => {
        state.showCannoDoThatOffline = false;
      }, 3000);
    },
    onTap() {
      toast('YOU_ARE_OFFLINE_BUT');
      setTimeout(() => toast('YOU_ARE_OFFLINE_BUT_2'), 3000);
      setTimeout(() => toast('YOU_ARE_OFFLINE_BUT_2'), 5500);
    },
  };
  return self;
}

function safeText(ctx: AppContext, key: string): string | null {
  try {
    return optional(ctx, 'TranslationService')?.i(key) ?? null;
  } catch {
    return null;
  }
}
