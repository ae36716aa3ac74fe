/*
 * Checks the web version of the in-app browser, which opens a pop-up and learns where it is by
 * looking at it at intervals. The tests move the pop-up's address by hand and advance faked time
 * so that the next look notices. Location and exit are reported through callbacks, which have to
 * be attached before the time moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebInAppBrowser } from '../../src/platform/browser/web';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A pop-up whose page the test moves; another origin's page cannot be read. */
function popupWindow() {
  const popup = { closed: false, href: 'about:blank', foreign: false, close: () => void (popup.closed = true) };
  // A getter rather than a plain field, so that reading the location can throw while another
  // origin's page is showing, as a browser does.
  Object.defineProperty(popup, 'location', {
    get: () => {
      if (popup.foreign) throw new DOMException('cross-origin', 'SecurityError');
      return { href: popup.href };
    },
  });
  const win = {
    location: { href: 'http://app.test/#/app/movesSync' },
    open: vi.fn(() => popup),
    // Calls the global timer by name at the moment of use, so the faked one is picked up and the
    // timer count below includes it.
    setInterval: (f: () => void, ms: number) => setInterval(f, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
  };
  return { popup, win: win as unknown as Window };
}

describe('the pop-up standing for the in-app browser', () => {
  it('tells each new location of our own pages once, skips another origin and the blank page, and tells the exit once', () => {
    const { popup, win } = popupWindow();
    const w = createWebInAppBrowser(win).open('http://app.test/api/sync/standin/moves/authorize')!;
    const starts: string[] = [];
    let exits = 0;
    w.onLoadStart((u) => starts.push(u));
    w.onExit(() => exits++);
    // The pop-up is still blank here, so these looks must report nothing.
    vi.advanceTimersByTime(300);
    popup.href = 'http://app.test/api/sync/standin/moves/authorize';
    vi.advanceTimersByTime(300);
    // Reading now throws on each look; the error must neither end the watching nor count as an
    // exit.
    popup.foreign = true;
    vi.advanceTimersByTime(300);
    popup.foreign = false;
    popup.href = 'http://app.test/api/moves/ph/redirect?code=1&state=2';
    vi.advanceTimersByTime(300);
    w.close();
    // Leaves time for further looks after closing, which would show a repeated exit.
    vi.advanceTimersByTime(1000);
    expect(starts).toEqual(['http://app.test/api/sync/standin/moves/authorize', 'http://app.test/api/moves/ph/redirect?code=1&state=2']);
    expect(exits).toBe(1);
    // No timer left means the watching stopped with the pop-up instead of running on for the life
    // of the page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a blocked pop-up opens nothing', () => {
    const { win } = popupWindow();
    // A browser that blocks a pop-up returns null from open, and the wrapper passes that on for
    // the caller to handle.
    (win.open as unknown as ReturnType<typeof vi.fn>).mockReturnValue(null);
    expect(createWebInAppBrowser(win).open('http://app.test/x')).toBeNull();
    // The path starts with a slash, so it replaces the path of the page's address, and the hash
    // goes too.
    expect(createWebInAppBrowser(win).absolute('/api/x')).toBe('http://app.test/api/x');
  });
});
