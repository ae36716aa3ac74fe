/*
 * Starts the app worker inside a miniature browser and checks the answer of `start` together with
 * what the page went through. The answer is 'unsupported' where no worker can run, 'updating' when
 * a waiting version takes over, and 'ready' otherwise. A take-over needs a page that is already
 * controlled: the browser looks for updates, the waiting worker is told to skip waiting, and the
 * change of controller reloads the page. The fake records calls, messages, registrations and
 * reloads, so both the order and the number of steps can be tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppWorker, TAKE_OVER_TIMEOUT_MS } from '../../src/platform/appworker/web';

/** A browser's service-worker container in miniature, with a page that counts its reloads. */
function browser(
  o: {
    controlled?: boolean;
    waiting?: boolean;
    protocol?: string;
    supported?: boolean;
    registerFails?: boolean;
    offline?: boolean;
    loading?: boolean;
  } = {},
) {
  const listeners = new Set<() => void>();
  const messages: unknown[] = [];
  /** What the page asked of the browser, in order. */
  const calls: string[] = [];
  // A waiting worker that is told to skip waiting takes control at once.
  const waiting = o.waiting
    ? {
        postMessage: (m: unknown) => {
          calls.push('message');
          messages.push(m);
          // Control changes just after `postMessage` returns, not inside it, so the caller is not
          // re-entered in the middle of its own call.
          queueMicrotask(takeOver);
        },
      }
    : null;
  const page = { reloads: 0, registered: [] as string[] };
  const container = {
    controller: o.controlled ? {} : null,
    // Listeners for other event types are ignored, so `takeOver` reaches just those waiting for a
    // new controller.
    addEventListener: (type: string, l: () => void) => type === 'controllerchange' && listeners.add(l),
    getRegistration: async () => ({
      waiting,
      update: async () => {
        // Delays the record by one turn. Code that did not wait for the update would post its
        // message first, and the order in `calls` would show it.
        await Promise.resolve();
        calls.push('update');
        // Thrown after the call is recorded, so offline and online runs leave the same list and
        // differ only in the rejection.
        if (o.offline) throw new TypeError('Failed to fetch');
      },
    }),
    register: async (url: string) => {
      page.registered.push(url);
      if (o.registerFails) throw new Error('offline');
      return {};
    },
  };
  const onLoad: (() => void)[] = [];
  const win = {
    document: { readyState: (o.loading ? 'interactive' : 'complete') as DocumentReadyState },
    addEventListener: (_: 'load', l: () => void) => void onLoad.push(l),
    location: { protocol: o.protocol ?? 'http:', reload: () => void page.reloads++ },
    navigator: o.supported === false ? {} : { serviceWorker: container as unknown as ServiceWorkerContainer },
  };
  /** Another worker takes control of the page, as after a skip-waiting anywhere. */
  function takeOver() {
    // Walks over a copy and removes each listener before calling it, so a listener fires once and
    // one added during the round waits for the next.
    for (const l of [...listeners]) {
      listeners.delete(l);
      l();
    }
  }
  /** The page's load event. */
  const load = () => onLoad.splice(0).forEach((l) => l());
  return { win, page, messages, calls, takeOver, load };
}

afterEach(() => vi.useRealTimers());

describe('the app worker at start', () => {
  it.each([
    ['a browser without service workers', { supported: false }],
    ['a page opened from a file', { protocol: 'file:' }],
  ])('is unsupported in %s and registers nothing', async (_, o) => {
    const b = browser(o);
    expect(await createWebAppWorker(b.win).start()).toBe('unsupported');
    expect(b.page.registered).toEqual([]);
  });

  it.each([
    ['a first visit', { controlled: false }],
    ['a page served by the current version', { controlled: true }],
  ])('registers the worker on %s and lets the page go on', async (_, o) => {
    const b = browser(o);
    expect(await createWebAppWorker(b.win, 'sw.js').start()).toBe('ready');
    expect(b.page.registered).toEqual(['sw.js']);
    expect(b.page.reloads).toBe(0);
  });

  it('a page still loading registers the worker only once it has loaded', async () => {
    const b = browser({ loading: true });
    expect(await createWebAppWorker(b.win).start()).toBe('ready');
    // `start` has already answered at this point: it does not wait for the load event, and
    // registration follows later.
    expect(b.page.registered).toEqual([]);
    b.load();
    expect(b.page.registered).toEqual(['sw.js']);
  });

  it.each([
    ['online', false],
    ['offline', true],
  ])(
    '%s, a version that waited since an earlier page takes over at start, after the browser has looked for updates, and the page reloads once',
    async (_, offline) => {
      const b = browser({ controlled: true, waiting: true, offline });
      expect(await createWebAppWorker(b.win).start()).toBe('updating');
      expect(b.messages).toEqual([{ type: 'SKIP_WAITING' }]);
      // The look for updates comes first and its failure offline does not stop the take-over.
      expect(b.calls).toEqual(['update', 'message']);
      expect(b.page.reloads).toBe(1);
    },
  );

  it('a waiting version never takes over a page no version controls yet', async () => {
    const b = browser({ controlled: false, waiting: true });
    expect(await createWebAppWorker(b.win).start()).toBe('ready');
    expect(b.messages).toEqual([]);
    // Even when a worker does take control later, a page that began without one must not reload.
    b.takeOver();
    expect(b.page.reloads).toBe(0);
  });

  it.each([
    ['the look for updates', true],
    ['the take-over', false],
  ])('a waiting version whose %s never ends leaves the page on its own version in time', async (_, lookHangs) => {
    vi.useFakeTimers();
    const b = browser({ controlled: true, waiting: true });
    // This registration records the message but never changes the controller, so the wait ends by
    // timeout alone. Depending on the row, the update hangs before the message or the take-over
    // hangs after it.
    b.win.navigator.serviceWorker!.getRegistration = async () =>
      ({
        waiting: { postMessage: (m: unknown) => b.messages.push(m) },
        update: () => (lookHangs ? new Promise(() => {}) : Promise.resolve()),
      }) as unknown as ServiceWorkerRegistration;
    // Not awaited yet, since the timeout cannot pass until the fake clock is moved by exactly that
    // time.
    const started = createWebAppWorker(b.win).start();
    await vi.advanceTimersByTimeAsync(TAKE_OVER_TIMEOUT_MS);
    expect(await started).toBe('ready');
    expect(b.page.reloads).toBe(0);
    // Given up before it was asked: nothing can switch versions under the page later.
    expect(b.messages).toEqual(lookHangs ? [] : [{ type: 'SKIP_WAITING' }]);
  });

  it('a running page reloads when a start in another tab switched versions under it', async () => {
    const b = browser({ controlled: true });
    await createWebAppWorker(b.win).start();
    // No version was waiting at start, yet the reload listener stays in place after `start` has
    // answered.
    b.takeOver();
    expect(b.page.reloads).toBe(1);
  });

  it('a failed registration (offline first visit) is logged, never thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = browser({ registerFails: true });
    expect(await createWebAppWorker(b.win).start()).toBe('ready');
    // `start` does not wait for registration, so its rejection needs a few promise turns to reach
    // the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
