/*
 * Tests the step runner by itself, then the start and resume sequences of the app service built on
 * fakes. Each fake pushes a short name to `calls`, so a test reads the sequence as one array, and
 * a name that is absent means the step did not run. The fakes for user and before-view answer
 * after 1 ms, so tests run all timers before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@wellness/contract';
import type { Factories } from '../../src/core/registry';
import { runGraph } from '../../src/core/startup/graph';
import { createAppService } from '../../src/core/startup/app-service';
import { createMemoryNavigator } from '../../src/navigation/memory-navigator';
import { createTestContext } from '../support/context';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('runGraph', () => {
  it('runs a step once all it waits for completed, ready steps in table order', async () => {
    const order: string[] = [];
    // The name is recorded when the step starts, not when it completes. An async step reports 5 ms
    // later, which leaves a gap in which a dependent started too early would show up in `order`.
    const step = (name: string, after: string[], async = false) => ({
      name,
      after,
      run: (d: (e?: unknown) => void) => {
        order.push(name);
        if (async) setTimeout(() => d(), 5);
        else d();
      },
    });
    const done = vi.fn();
    // `a` completes at once and lets `b` start, but `c` and `d` both wait for `b`. After 5 ms both
    // become ready together, and `c` goes first because it stands earlier in the table.
    runGraph([step('a', []), step('b', ['a'], true), step('c', ['b', 'a']), step('d', ['b'])], done);
    await vi.runAllTimersAsync();
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    expect(done).toHaveBeenCalledWith(null, ['a', 'b', 'c', 'd']);
  });

  it('stops at a step that reports an error, and at one that throws', () => {
    // Reporting an error and throwing one must end the same way: `c` waits for `b` and does not
    // start, and `done` receives the Error. No timer is advanced, so this happens synchronously.
    for (const fail of [
      (d: (e?: unknown) => void) => d(new Error('no')),
      () => {
        throw new Error('no');
      },
    ]) {
      const order: string[] = [];
      const done = vi.fn();
      runGraph(
        [
          { name: 'a', after: [], run: (d) => (order.push('a'), d()) },
          { name: 'b', after: ['a'], run: (d) => (order.push('b'), fail(d)) },
          { name: 'c', after: ['b'], run: (d) => (order.push('c'), d()) },
        ],
        done,
      );
      expect(order).toEqual(['a', 'b']);
      expect(done.mock.calls[0]![0]).toBeInstanceOf(Error);
    }
  });
});

/** AppService on fakes that record what the graph asks of them. */
function setup(o: { user?: UserRecord | null; userErr?: unknown; beforeErr?: unknown; originalUrl?: string } = {}) {
  const calls: string[] = [];
  // Omitting `user` gives the default record, while an explicit `null` is kept and means nobody is
  // signed in. A `??` here would merge the two cases.
  const user = o.user === undefined ? ({ _id: 'u1' } as UserRecord) : o.user;
  const nav = createMemoryNavigator();
  const factories = {
    AppService: createAppService,
    Navigator: () => nav,
    AppUserService: () => ({
      load: (done: (e: unknown, u?: UserRecord | null) => void) => {
        calls.push('user');
        setTimeout(() => done(o.userErr ?? null, o.userErr ? undefined : user), 1);
      },
      loadUser: () => {},
    }),
    SplashScreenService: () => ({ splashChallenge: () => calls.push('splash'), remove() {}, showSplash() {} }),
    BeforeViewService: () => ({
      initOnce: () => calls.push('initOnce'),
      init: (d: (e?: unknown) => void) => (calls.push('beforeView'), setTimeout(() => d(o.beforeErr), 1)),
      listenOfflineChange() {},
    }),
    StateService: () => ({ init: () => calls.push('state'), unauthentified: () => calls.push('unauthentified') }),
    AfterViewService: () => ({
      init: (d: () => void) => (calls.push('after'), d()),
      initNotAuth: (d: () => void) => (calls.push('afterNotAuth'), d()),
      resume: () => calls.push('resume'),
    }),
  } as unknown as Factories;
  const ctx = createTestContext({ factories, state: { originalUrl: o.originalUrl ?? null } });
  return { ctx, calls, nav };
}

describe('AppService init', () => {
  it('with a user: store, user, splash and before-view work, then the first screen, then the after-view work', async () => {
    const { ctx, calls } = setup();
    const done = vi.fn();
    ctx.services.AppService.init(done);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['user', 'splash', 'initOnce', 'beforeView', 'state', 'after']);
    // Success reaches this callback as `undefined`, unlike the callback of `runGraph`, which gets
    // `null` and the step names.
    expect(done).toHaveBeenCalledWith(undefined);
  });

  it('without a user: the signed-out decision and the platform handlers only', async () => {
    const { ctx, calls } = setup({ user: null });
    ctx.services.AppService.init();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['user', 'unauthentified', 'afterNotAuth']);
  });

  it('a user step that reports an error stops the graph', async () => {
    const { ctx, calls } = setup({ userErr: new Error('signed in again, the client restarts') });
    const done = vi.fn();
    ctx.services.AppService.init(done);
    await vi.runAllTimersAsync();
    // Neither `unauthentified` nor `afterNotAuth` appears: a failed load is not treated as a
    // signed-out start, which is reported by a null user without an error.
    expect(calls).toEqual(['user']);
    expect(done.mock.calls[0]![0]).toBeInstanceOf(Error);
  });

  it('a before-view step that reports an error chooses no screen', async () => {
    const { ctx, calls } = setup({ beforeErr: new Error('queue') });
    ctx.services.AppService.init();
    await vi.runAllTimersAsync();
    // The sequence ends before `state` and `after`. `init` is called without a callback here, so
    // it must cope with having nobody to report the error to.
    expect(calls).toEqual(['user', 'splash', 'initOnce', 'beforeView']);
  });

  it('a desktop start on the link sign-in continues there without the first-screen decision', async () => {
    const { ctx, calls, nav } = setup({ originalUrl: '#/authenticate-user?token=t&userId=u' });
    ctx.services.AppService.init();
    await vi.runAllTimersAsync();
    expect(calls).not.toContain('state');
    // The leading `#` is dropped and the query is kept whole, so the navigator gets a plain path.
    expect(nav.log).toEqual(['url /authenticate-user?token=t&userId=u']);
    // The address is cleared once used, so it cannot steer a later start to the same place again.
    expect(ctx.state.originalUrl).toBeNull();
  });
});

describe('AppService resume', () => {
  it('loads the user, looks at the queue, then refreshes the profile', async () => {
    const { ctx, calls } = setup();
    ctx.services.AppService.resume();
    await vi.runAllTimersAsync();
    // Compared with a start, there is no `splash`, `initOnce` or `state`: resuming keeps the
    // current screen and the one-time setup.
    expect(calls).toEqual(['user', 'beforeView', 'resume']);
  });

  it('skips the queue without a user', async () => {
    const { ctx, calls } = setup({ user: null });
    ctx.services.AppService.resume();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['user', 'resume']);
  });
});
