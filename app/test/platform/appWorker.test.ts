/*
 * Checks how a page registers its service worker and moves to a waiting version, using a small
 * hand-made browser instead of a real one. Starting the worker answers 'unsupported', 'ready' or
 * 'updating', and the tests compare that answer with what the page was asked to do: registrations,
 * messages and reloads. The address matters throughout, because start-up moves the page to a
 * loading screen while a reload should land where the member was meant to be. Calling start again
 * on the same window plays the page after a reload, since its session storage is kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppWorker, SWITCH_TIMEOUT_MS, UPDATE_CHECK_TIMEOUT_MS } from '../../src/platform/appworker/web';

/**
 * The two addresses differ only after the hash, so a reload at the wrong one would still load the
 * app but open the wrong screen.
 */
const OPENED = 'http://app.test/#/app/checkin';
const LOADING = 'http://app.test/#/loading';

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
  // Holds the listeners for a change of controller; other event types are ignored by the container
  // below.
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
          // Control changes in a microtask, after postMessage has returned, so the code that sent
          // the message can finish its current step first, as with a real worker.
          queueMicrotask(takeOver);
        },
      }
    : null;
  /** Each reload with the address it reloaded. */
  const page = { reloads: 0, reloadedAt: [] as string[], registered: [] as string[] };
  const container = {
    controller: o.controlled ? {} : null,
    addEventListener: (type: string, l: () => void) => type === 'controllerchange' && listeners.add(l),
    getRegistration: async () => ({
      waiting,
      update: async () => {
        // The pause before 'update' is recorded gives the order its meaning: a caller that did not
        // wait for the update would get 'message' into the list first.
        await Promise.resolve();
        calls.push('update');
        // Thrown after the call is recorded, so an offline look for updates still shows up in the
        // list. The error has the type a failed fetch gives.
        if (o.offline) throw new TypeError('Failed to fetch');
      },
    }),
    register: async (url: string) => {
      // Recorded before a possible failure, so an attempt counts even when registration is
      // refused.
      page.registered.push(url);
      if (o.registerFails) throw new Error('offline');
      return {};
    },
  };
  // Load listeners are kept until the test calls load, which empties the list as it runs them, so
  // a second call would run nothing again.
  const onLoad: (() => void)[] = [];
  // Lives as long as the window object, so a mark written by one start can be read by the next, as
  // in a tab that is reloaded.
  const session = new Map<string, string>();
  const win = {
    document: { readyState: (o.loading ? 'interactive' : 'complete') as DocumentReadyState },
    addEventListener: (_: 'load', l: () => void) => void onLoad.push(l),
    location: {
      protocol: o.protocol ?? 'http:',
      href: OPENED,
      // Only notes the reload and the address at that moment. The code under test keeps running,
      // unlike in a real page, so a second reload would be counted.
      reload: () => {
        page.reloads++;
        page.reloadedAt.push(win.location.href);
      },
    },
    history: { state: null, replaceState: (_d: unknown, _u: string, url: string) => void (win.location.href = url) },
    sessionStorage: {
      getItem: (k: string) => session.get(k) ?? null,
      setItem: (k: string, v: string) => void session.set(k, v),
      removeItem: (k: string) => void session.delete(k),
    },
    navigator: o.supported === false ? {} : { serviceWorker: container as unknown as ServiceWorkerContainer },
  };
  /** Another worker takes control of the page, as after a skip-waiting anywhere. */
  function takeOver() {
    // Goes through a copy, and removes each listener before calling it. A listener therefore runs
    // at most once, and one added during the round waits for the next take-over.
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
    // Resolves without registration or reload, so a caller has to treat 'unsupported' as a normal
    // answer and not as an error.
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
    // The answer comes before registration has happened: start does not hold the page back until
    // its load event.
    expect(await createWebAppWorker(b.win).start()).toBe('ready');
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
      // In the offline row the update call rejects, and the switch must still go ahead, because
      // the waiting version is already on the device.
      expect(await createWebAppWorker(b.win).start()).toBe('updating');
      expect(b.messages).toEqual([{ type: 'SKIP_WAITING' }]);
      expect(b.calls).toEqual(['update', 'message']);
      expect(b.page.reloads).toBe(1);
    },
  );

  it('a waiting version never takes over a page no version controls yet', async () => {
    const b = browser({ controlled: false, waiting: true });
    expect(await createWebAppWorker(b.win).start()).toBe('ready');
    expect(b.messages).toEqual([]);
    // Control arriving after start on a page that had none is the first worker settling in, not a
    // change of version, so no reload may follow.
    b.takeOver();
    expect(b.page.reloads).toBe(0);
  });

  it('the look for updates given up in time leaves the page on its own version, unasked', async () => {
    vi.useFakeTimers();
    const b = browser({ controlled: true, waiting: true });
    const registration = await b.win.navigator.serviceWorker!.getRegistration();
    // The update promise never settles, so only the time limit can end the wait. The rest of the
    // registration is kept, waiting worker included, so a message would be recorded if one were
    // sent.
    b.win.navigator.serviceWorker!.getRegistration = async () => ({ ...registration, update: () => new Promise(() => {}) }) as never;
    const started = createWebAppWorker(b.win).start();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_TIMEOUT_MS);
    expect(await started).toBe('ready');
    // Nothing was asked: no version can switch under the page later.
    expect(b.messages).toEqual([]);
    // Giving up happens before the message goes out. Once it is sent the switch can no longer be
    // called back, which is why the limit guards the update step.
    expect(b.page.reloads).toBe(0);
  });

  it('once asked, a slow take-over is waited for: the old version is never drawn, whatever the load', async () => {
    vi.useFakeTimers();
    const b = browser({ controlled: true, waiting: true });
    const registration = await b.win.navigator.serviceWorker!.getRegistration();
    // This waiting worker notes the message but does not take over by itself, so the test decides
    // when control changes.
    const waiting = { postMessage: (m: unknown) => void b.messages.push(m) };
    b.win.navigator.serviceWorker!.getRegistration = async () => ({ ...registration, waiting }) as never;
    // Stays undefined while start is pending, which lets the test see that no answer has been
    // given yet.
    let answer: string | undefined;
    void createWebAppWorker(b.win)
      .start()
      .then((s) => (answer = s));
    // Stops one millisecond short of the limit, the last moment at which the page must still be
    // waiting.
    await vi.advanceTimersByTimeAsync(SWITCH_TIMEOUT_MS - 1);
    expect(b.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(answer).toBeUndefined();
    b.takeOver();
    // Moving the clock by 0 fires no later timer but lets pending promise steps finish, so the
    // answer arrives.
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe('updating');
    expect(b.page.reloadedAt).toEqual([OPENED]);
  });

  it('a take-over that never comes reloads at the opened address once; the start after it goes on without asking', async () => {
    vi.useFakeTimers();
    const b = browser({ controlled: true, waiting: true });
    const registration = await b.win.navigator.serviceWorker!.getRegistration();
    const waiting = { postMessage: (m: unknown) => void b.messages.push(m) };
    b.win.navigator.serviceWorker!.getRegistration = async () => ({ ...registration, waiting }) as never;
    // The address has already moved when the worker is created, so the opened one has to be passed
    // as the third argument instead of being read from the window.
    b.win.location.href = LOADING;
    const started = createWebAppWorker(b.win, 'sw.js', OPENED).start();
    await vi.advanceTimersByTimeAsync(SWITCH_TIMEOUT_MS);
    expect(await started).toBe('updating');
    expect(b.page.reloadedAt).toEqual([OPENED]);

    // The reloaded page: start-up moves its address again, and the version still waits.
    b.win.location.href = LOADING;
    // The session storage still holds what the first start left there, so this start does not ask
    // again. Without that, a version that never takes over would make the page reload on every
    // start.
    expect(await createWebAppWorker(b.win, 'sw.js', OPENED).start()).toBe('ready');
    expect(b.messages).toHaveLength(1);
    expect(b.page.reloads).toBe(1);
    // The mark is spent: a later start asks again.
    const third = createWebAppWorker(b.win, 'sw.js', OPENED).start();
    await vi.advanceTimersByTimeAsync(0);
    // One message from the first start and one from the third; the second start sent none.
    expect(b.messages).toHaveLength(2);
    b.takeOver();
    expect(await third).toBe('updating');
  });

  it('the reload of a take-over is at the address the page was opened at, not the loading screen start-up moved it to', async () => {
    const b = browser({ controlled: true, waiting: true });
    // Created before the address changes, because the address is taken at creation. Swapping these
    // two lines would make the loading screen the opened address.
    const worker = createWebAppWorker(b.win);
    b.win.location.href = LOADING;
    expect(await worker.start()).toBe('updating');
    expect(b.page.reloadedAt).toEqual([OPENED]);
  });

  it.each([
    ['where the member was placed since', 'http://app.test/#/app/user/settings', 'http://app.test/#/app/user/settings'],
    ['at the opened address while start-up still holds the loading screen', LOADING, OPENED],
  ])('a running page that another tab switched versions under reloads %s', async (_, at, reloadedAt) => {
    const b = browser({ controlled: true });
    const worker = createWebAppWorker(b.win);
    b.win.location.href = LOADING;
    // Start must have finished, so that the take-over reaches a page already running and not one
    // still starting.
    await worker.start();
    // The first row leaves the loading screen for the settings, and a reload keeps that place. The
    // second stays on the loading screen, so the opened address is used instead.
    b.win.location.href = at;
    b.takeOver();
    expect(b.page.reloadedAt).toEqual([reloadedAt]);
  });

  it('a failed registration (offline first visit) is logged, never thrown', async () => {
    // Silences the expected log line as well as counting it; the spy is restored at the end so
    // later errors print again.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = browser({ registerFails: true });
    expect(await createWebAppWorker(b.win).start()).toBe('ready');
    // Start does not wait for the registration, so its failure is handled a few promise steps
    // later. These two turns let it reach the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
