/*
 * Shows system notices from a hidden page and passes clicks on them to the handlers given to
 * `onNotification`. The handler list is read at click time, so one added after the notice was
 * shown still hears the click. Registration and error handlers are dropped, as nothing here would
 * call them.
 */
import type { PushPayload } from '@wellness/contract';
import type { NoticePermission, PushPlatform } from './types';

type Handler = (n: PushPayload) => void;

/** The browser's push port: no push service, system notices while the page is hidden, the app badge where present. */
export function createWebPush(win: Window = window): PushPlatform {
  const handlers: Handler[] = [];
  // Null where the window has no `Notification`; callers then answer false or "unsupported"
  // instead of throwing.
  const api = () => {
    const N = (win as Window & { Notification?: typeof Notification }).Notification;
    return typeof N === 'function' ? N : null;
  };
  const nav = win.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  return {
    init: () => undefined,
    onRegistration: () => undefined,
    onNotification: (h) => void handlers.push(h),
    onError: () => undefined,
    unregister: () => Promise.resolve(),
    finish: () => undefined,
    present(n, title) {
      const N = api();
      if (!win.document.hidden || !N || N.permission !== 'granted') return false;
      // Some mobile browsers have `Notification` but throw from its constructor; the caller then
      // gets false, as for a notice not shown.
      try {
        // Plain text: the system draws `body` as text.
        const shown = new N(title, { body: n.message, tag: n.notificationId });
        shown.onclick = () => {
          win.focus();
          shown.close();
          for (const h of handlers) h({ ...n, additionalData: { ...n.additionalData, foreground: false } });
        };
        return true;
      } catch {
        return false;
      }
    },
    permission: () => (api()?.permission as NoticePermission | undefined) ?? 'unsupported',
    async requestPermission() {
      const N = api();
      if (!N) return 'unsupported';
      return (await N.requestPermission().catch(() => 'denied')) as NoticePermission;
    },
    setBadge(count) {
      // A count of 0 or below clears the badge. Without the badge methods `done` is undefined and
      // nothing happens.
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
      void done?.catch(() => undefined);
    },
  };
}
