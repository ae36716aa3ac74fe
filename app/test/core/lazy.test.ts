/*
 * Checks services whose code is fetched on first use through lazyArea. A small counter acts as the
 * service, and the test decides when its loading succeeds or fails. Calls made early are held and
 * replayed in order on one instance; once the code is there, calls go straight through. A failed
 * load reaches the callback or, without one, the error report, and does not block a later attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../src/core/registry';
import { lazyArea } from '../../src/core/lazy';
import { createTestContext } from '../support/context';

interface Counter {
  add(n: number, done: (err: unknown, total?: number) => void): void;
  total(): number;
  readonly count: number;
}
/**
 * Adds the name to the service map for the type checker alone, so ctx.services.TestCounter is
 * typed; the factory is registered separately in deferredArea.
 */
declare module '../../src/core/registry' {
  interface ServiceMap {
    TestCounter: Counter;
  }
}

/**
 * The total lives in the closure, so a second instance would start again at 0 and the running sums
 * in the tests would expose it.
 */
const createCounter = (_ctx: AppContext): Counter => {
  let total = 0;
  return {
    add(n, done) {
      total += n;
      done(null, total);
    },
    total: () => total,
    // A getter, so that each read gives the current total and not the value at creation.
    get count() {
      return total;
    },
  };
};

/** An area whose code arrives when the test says so, or fails. */
function deferredArea() {
  // One entry per load attempt, in order, so a test can fail the first and complete the second.
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ TestCounter: typeof createCounter }>((resolve, reject) => {
        loads.push({ resolve: () => resolve({ TestCounter: createCounter }), reject });
      }),
  );
  const area = lazyArea('test', load);
  // The second argument gives the property values to answer with until the code has arrived; count
  // therefore reads 0 at first.
  const ctx = createTestContext({ factories: { TestCounter: area.service('TestCounter', { count: 0 }) } });
  return { ctx, load, loads, area };
}

describe('services whose code loads on first use', () => {
  it('holds calls made before the code arrives and runs them in order on one instance', async () => {
    const { ctx, load, loads } = deferredArea();
    const answers: unknown[] = [];
    ctx.services.TestCounter.add(2, (_e, t) => answers.push(t));
    ctx.services.TestCounter.add(3, (_e, t) => answers.push(t));
    expect(ctx.services.TestCounter.count).toBe(0);
    expect(answers).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
    loads[0]!.resolve();
    // Answers of 2 and then 5 show both the order and the shared instance: 0 + 2, then 2 + 3. Two
    // instances would have answered 2 and 3.
    await vi.waitFor(() => expect(answers).toEqual([2, 5]));
    // Loaded: calls go straight through, with their own answers, and properties read the service.
    expect(ctx.services.TestCounter.total()).toBe(5);
    expect(ctx.services.TestCounter.count).toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the callback, and tries again on the next call', async () => {
    const { ctx, load, loads } = deferredArea();
    const done = vi.fn();
    ctx.services.TestCounter.add(1, done);
    loads[0]!.reject(new Error('chunk lost'));
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk lost' })));

    const after = vi.fn();
    ctx.services.TestCounter.add(4, after);
    // The failed attempt must not be remembered as the result, or the service would stay unusable
    // until a restart.
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]!.resolve();
    // The total is 4 and not 5, so the add(1) that failed is not replayed after the later load.
    await vi.waitFor(() => expect(after).toHaveBeenCalledWith(null, 4));
  });

  it('reports a failed load of a call without a callback instead of throwing it', async () => {
    const { ctx, loads } = deferredArea();
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The type promises a number, but before the code arrives the caller gets a promise, hence the
    // cast.
    const answer = ctx.services.TestCounter.total() as unknown as Promise<unknown>;
    loads[0]!.reject(new Error('offline'));
    // Resolving with undefined matters because callers that ignore the answer would otherwise
    // cause an unhandled rejection.
    await expect(answer).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith('[loading test for TestCounter.total]', expect.objectContaining({ message: 'offline' }));
    report.mockRestore();
  });

  it('preload fetches the code once, so later calls answer at once', async () => {
    const { ctx, load, loads, area } = deferredArea();
    const ready = area.preload();
    loads[0]!.resolve();
    await ready;
    const done = vi.fn();
    ctx.services.TestCounter.add(7, done);
    // Checked without waiting: after preload the callback runs within the call itself.
    expect(done).toHaveBeenCalledWith(null, 7);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
