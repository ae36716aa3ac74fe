import type { InAppBrowserPlatform, InAppWindow, SystemBrowserPlatform } from './types';

/** How often the pop-up's location is looked at: a browser tells no load events of another window. */
const WATCH_MS = 100;

const absoluteIn = (win: Window) => (url: string) => new URL(url, win.location.href).toString();

/**
 * A pop-up stands for the in-app browser. Its location can be read only while it shows a page of
 * our own origin (the providers' stand-ins and the return address), which is all the app needs.
 */
export function createWebInAppBrowser(win: Window = window): InAppBrowserPlatform {
  return {
    absolute: absoluteIn(win),
    open(url) {
      const popup = win.open(url, 'wellness-connect', 'popup,width=480,height=720');
      if (!popup) return null;
      const starts: ((url: string) => void)[] = [];
      const exits: (() => void)[] = [];
      let last = '';
      let gone = false;
      const timer = win.setInterval(() => {
        if (popup.closed) {
          win.clearInterval(timer);
          if (!gone) {
            gone = true;
            for (const l of exits) l();
          }
          return;
        }
        let href: string;
        try {
          href = popup.location.href;
        } catch {
          return; // another origin's page
        }
        if (!href || href === 'about:blank' || href === last) return;
        last = href;
        for (const l of starts) l(href);
      }, WATCH_MS);
      const w: InAppWindow = {
        onLoadStart: (l) => void starts.push(l),
        onExit: (l) => void exits.push(l),
        close: () => popup.close(),
      };
      return w;
    },
  };
}

/** A new browsing context that cannot reach back into the app. */
export function createWebSystemBrowser(win: Window = window): SystemBrowserPlatform {
  return {
    absolute: absoluteIn(win),
    async open(url) {
      win.open(url, '_blank', 'noopener');
    },
  };
}
