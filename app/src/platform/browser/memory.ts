import type { InAppBrowserPlatform, InAppWindow, SystemBrowserPlatform } from './types';

const BASE = 'http://127.0.0.1:8100/';

export interface ScriptedWindow extends InAppWindow {
  url: string;
  closed: boolean;
  /** Times `close` was called by the app. */
  closes: number;
  /** A page load starts at the location (as often as called). */
  load(url: string): void;
  /** The member closes the window. */
  closeByMember(): void;
}

export type MemoryInAppBrowser = InAppBrowserPlatform & { windows: ScriptedWindow[]; blocked: boolean };

/** A scripted in-app browser: the test drives the loads and the closing of each window opened. */
export function createMemoryInAppBrowser(): MemoryInAppBrowser {
  const b: MemoryInAppBrowser = {
    windows: [],
    blocked: false,
    absolute: (url) => new URL(url, BASE).toString(),
    open(url) {
      if (b.blocked) return null;
      const starts: ((url: string) => void)[] = [];
      const exits: (() => void)[] = [];
      const exit = () => {
        if (w.closed) return;
        w.closed = true;
        for (const l of exits) l();
      };
      const w: ScriptedWindow = {
        url,
        closed: false,
        closes: 0,
        onLoadStart: (l) => void starts.push(l),
        onExit: (l) => void exits.push(l),
        // As on a device, the exit event follows our own close too.
        close: () => {
          w.closes += 1;
          exit();
        },
        load(next) {
          w.url = next;
          for (const l of [...starts]) l(next);
        },
        closeByMember: exit,
      };
      b.windows.push(w);
      return w;
    },
  };
  return b;
}

export type MemorySystemBrowser = SystemBrowserPlatform & { opened: string[] };

/** Records what the system browser was asked to open. */
export function createMemorySystemBrowser(): MemorySystemBrowser {
  const b: MemorySystemBrowser = {
    opened: [],
    absolute: (url) => new URL(url, BASE).toString(),
    open: async (url) => void b.opened.push(url),
  };
  return b;
}
