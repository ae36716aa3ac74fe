/*
 * Runs one step refresh through the step services on the in-memory platform, with only the four
 * source adapters replaced by fakes. Each fake writes its calls to a shared log and answers from a
 * timer 20 ms later, which lets a test sample the loading flag both before and after the answer.
 * refreshContext builds the context; the refresh it returns stores the choice, starts the run and
 * hands back the callback results, two flag samples and the log. Timers are faked for each test,
 * so a timed answer arrives only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Factories } from '../../src/core/registry';
import { createTestContext } from '../support/context';
import { syncServiceKey } from '../../src/steps';
import { stepsServices as stepsFactories } from '../../src/steps/services';
import { settle, useQueueTimers } from './fixture';

beforeEach(() => useQueueTimers());
afterEach(() => vi.useRealTimers());

/** The four adapters as fakes that record what the refresh asked of them. */
function adapters(log: string[]) {
  const health = (name: string) => () => ({
    checkInstall: (done: (s: unknown) => void) => {
      log.push(`${name}.checkInstall`);
      setTimeout(() => done({ allOk: true }), 20);
    },
  });
  const account = (name: string) => () => ({
    initialize: () => log.push(`${name}.initialize`),
    getSteps: (done: (err: unknown) => void) => {
      log.push(`${name}.getSteps`);
      // The account fakes answer with an error, yet the cases below expect the same single
      // undefined result and a stopped cog: a failed read still ends the refresh.
      setTimeout(() => done('no network'), 20);
    },
  });
  return {
    GoogleFitService: health('GoogleFitService'),
    HealthKitService: health('HealthKitService'),
    FitBitService: account('FitBitService'),
    MovesService: account('MovesService'),
  } as unknown as Factories;
}

function refreshContext(device: { mobile: boolean; platformName?: string }, chosen: string | null, withAdapters = true) {
  const log: string[] = [];
  // The real adapters are dropped here, so withAdapters = false leaves them absent instead of
  // letting the real ones slip back in.
  const { GoogleFitService: _g, HealthKitService: _h, FitBitService: _f, MovesService: _m, ...engine } = stepsFactories;
  const ctx = createTestContext({ device, factories: { ...engine, ...(withAdapters ? adapters(log) : {}) } as Factories });
  const refresh = async () => {
    if (chosen) await ctx.platform.storage.setItem(syncServiceKey(chosen), true);
    const results: unknown[] = [];
    const loading: boolean[] = [];
    ctx.services.SyncService.refreshSteps((r) => results.push(r));
    // Advancing by 0 ms lets pending promises run but stays short of the 20 ms answers, so this
    // sample catches the flag while an adapter is still busy.
    await vi.advanceTimersByTimeAsync(0);
    loading.push(ctx.state.stepsLoading);
    await settle();
    loading.push(ctx.state.stepsLoading);
    return { results, loading, log };
  };
  return { ctx, refresh };
}

const android = { mobile: true, platformName: 'android' };
const iphone = { mobile: true, platformName: 'ios' };
const browser = { mobile: false, platformName: 'browser' };

describe('one refresh of the chosen source', () => {
  it.each([
    ['"googlefit" on Android', android, 'googlefit', ['GoogleFitService.checkInstall']],
    ['"healthkit" on an iPhone', iphone, 'healthkit', ['HealthKitService.checkInstall']],
    ['"fitbit" in a browser', browser, 'fitbit', ['FitBitService.initialize', 'FitBitService.getSteps']],
    ['"moves" on Android', android, 'moves', ['MovesService.initialize', 'MovesService.getSteps']],
  ])('%s runs that adapter alone, with the cog spinning until it ends', async (_n, device, code, asked) => {
    const { results, loading, log } = await refreshContext(device, code).refresh();
    expect(log).toEqual(asked);
    expect(loading).toEqual([true, false]);
    expect(results).toEqual([undefined]);
  });

  // A device source counts only on its own platform. The flag must be false in both samples: the
  // cog does not even start.
  it.each([
    ['no source chosen, on a phone', android, null],
    ['"googlefit" chosen on an iPhone', iphone, 'googlefit'],
    ['"healthkit" chosen on Android', android, 'healthkit'],
    ['"googlefit" chosen in a desktop browser', browser, 'googlefit'],
  ])('%s: ends with false and reads nothing', async (_n, device, code) => {
    const { results, loading, log } = await refreshContext(device, code).refresh();
    expect(log).toEqual([]);
    expect(results).toEqual([false]);
    expect(loading).toEqual([false, false]);
  });

  it('in a browser before any adapter exists, a chosen account source also ends with false', async () => {
    const { results } = await refreshContext(browser, 'fitbit', false).refresh();
    expect(results).toEqual([false]);
  });

  it('after "don\'t track" no refresh reads anything', async () => {
    // The choice is null so that refresh does not store a source again after disableAll has run.
    const t = refreshContext(android, null);
    await t.ctx.platform.storage.setItem(syncServiceKey('googlefit'), true);
    await new Promise((resolve) => t.ctx.services.SyncServiceManagerService.disableAll(resolve));
    const after = await t.refresh();
    expect(await t.ctx.platform.storage.getItem('syncSetup')).toBe(true);
    expect(after.log).toEqual([]);
    expect(after.results).toEqual([false]);
  });
});
