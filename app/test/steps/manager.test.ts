/*
 * Checks how the choice of one step source is stored and read back. The manager keeps one boolean
 * key per source plus a setup flag, and the tests change them through its callback methods, then
 * read the raw store to see exactly what was written. Reading the choice walks the sources in a
 * fixed order, and an empty array stands for no choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { syncAvailible, SYNC_SETUP_KEY, syncServiceKey } from '../../src/steps';
import { createMemoryStore } from '../../src/platform/storage/memory';
import { createTestContext } from '../support/context';
import { stepsServices as stepsFactories } from '../../src/steps/services';
import type { Factories } from '../../src/core/registry';
import { settle, useQueueTimers } from './fixture';

beforeEach(() => useQueueTimers());
afterEach(() => vi.useRealTimers());

/**
 * AnalyticsService is registered only when a test passes one, so the other tests also show that
 * the manager works without it. The non-null stepsToday gives the clearing test something to
 * clear.
 */
function managerContext(analytics?: { enableSyncService: (code: string) => void }) {
  const ctx = createTestContext({
    state: { stepsToday: { steps: 10, percentage: 1 } },
    factories: { ...stepsFactories, ...(analytics ? { AnalyticsService: () => analytics } : {}) } as Factories,
  });
  const m = ctx.services.SyncServiceManagerService;
  // Turns an error-first callback into a promise. A truthy error rejects, so a failing operation
  // fails the test that awaits it.
  const run = <T>(op: (done: (err: unknown, v?: T) => void) => void) =>
    new Promise<T | undefined>((resolve, reject) => op((err, v) => (err ? reject(err) : resolve(v))));
  // Reads the store directly instead of asking the manager, so a key that was never written shows
  // up as null and not as false.
  const states = async () => {
    const out: Record<string, unknown> = {};
    for (const code of syncAvailible) out[code] = await ctx.platform.storage.getItem(syncServiceKey(code));
    return out;
  };
  // doOneEnabled hands its result over as the first argument, with no error before it. Passing it
  // through run would therefore treat a chosen code such as "fitbit" as a failure.
  const chosen = () => new Promise((resolve) => m.doOneEnabled(resolve));
  return { ctx, m, run, states, chosen };
}

describe('the keys of the source choice', () => {
  it('are "syncSetup" and "syncService-" followed by each of the four codes, in the order of the choice', () => {
    expect(SYNC_SETUP_KEY).toBe('syncSetup');
    expect(syncAvailible.map(syncServiceKey)).toEqual([
      'syncService-googlefit',
      'syncService-healthkit',
      'syncService-fitbit',
      'syncService-moves',
    ]);
  });
});

describe('choosing one source', () => {
  it('enabling "fitbit" while "googlefit" was on leaves exactly the "fitbit" key true and reports it to analytics', async () => {
    const tracked: string[] = [];
    const t = managerContext({ enableSyncService: (code) => tracked.push(code) });
    await t.run((d) => t.m.enableSync('googlefit', d));
    await t.run((d) => t.m.enableSync('fitbit', d));
    // healthkit and moves were never enabled, yet they read false and not null: choosing one
    // source writes all four keys.
    expect(await t.states()).toEqual({ googlefit: false, healthkit: false, fitbit: true, moves: false });
    expect(await t.ctx.platform.storage.getItem(SYNC_SETUP_KEY)).toBe(true);
    expect(await t.chosen()).toBe('fitbit');
    expect(tracked).toEqual(['googlefit', 'fitbit']);
  });

  it('"don\'t track" sets "syncSetup", turns every source off and leaves nothing chosen', async () => {
    const t = managerContext();
    await t.run((d) => t.m.enableSync('moves', d));
    await t.run((d) => t.m.disableAll(d));
    expect(await t.states()).toEqual({ googlefit: false, healthkit: false, fitbit: false, moves: false });
    expect(await t.ctx.platform.storage.getItem(SYNC_SETUP_KEY)).toBe(true);
    // The setup flag is what separates a member who declined tracking from one who was never
    // asked, as both get an empty choice.
    expect(await t.chosen()).toEqual([]);
  });

  it('turning one source off sets "syncSetup", writes false and clears today\'s figure', async () => {
    const t = managerContext();
    await t.run((d) => t.m.disableService('healthkit', d));
    expect(await t.ctx.platform.storage.getItem(syncServiceKey('healthkit'))).toBe(false);
    expect(await t.ctx.platform.storage.getItem(SYNC_SETUP_KEY)).toBe(true);
    expect(t.ctx.state.stepsToday).toBeNull();
  });

  it("setState writes only the four sources' keys", async () => {
    const t = managerContext();
    await t.run((d) => t.m.setState('moves', true, d));
    // "strava" is not one of the four codes. The call still completes without an error, but it
    // must leave no key behind.
    await t.run((d) => t.m.setState('strava', true, d));
    expect(await t.ctx.platform.storage.keys()).toEqual([syncServiceKey('moves')]);
    expect(await t.run<boolean | null>((d) => t.m.getState('moves', d))).toBe(true);
    // null means never written, which callers can tell from false, meaning switched off.
    expect(await t.run<boolean | null>((d) => t.m.getState('fitbit', d))).toBeNull();
  });

  it('with two keys true the first in the order of the choice wins', async () => {
    const t = managerContext();
    // moves is stored first and still loses, so the order of the code list decides and not the
    // order of writing.
    await t.ctx.platform.storage.setItem(syncServiceKey('moves'), true);
    await t.ctx.platform.storage.setItem(syncServiceKey('healthkit'), true);
    expect(await t.chosen()).toBe('healthkit');
  });
});

describe('what the check-in asks', () => {
  // The pair is the setup flag, null when it was never stored, followed by the chosen code or an
  // empty array.
  it.each([
    ['nothing stored', {}, [null, []]],
    ['a source chosen', { syncSetup: true, 'syncService-googlefit': true }, [true, 'googlefit']],
    ['"don\'t track"', { syncSetup: true, 'syncService-fitbit': false }, [true, []]],
  ])('isOneEnabled with %s gives the setup flag and the chosen code', async (_name, stored, pair) => {
    const t = managerContext();
    for (const [k, v] of Object.entries(stored)) await t.ctx.platform.storage.setItem(k, v);
    const answer = await new Promise((resolve) => t.m.isOneEnabled(resolve));
    expect(answer).toEqual(pair);
  });

  it("a store that cannot read a source's state counts as no source chosen", async () => {
    const storage = createMemoryStore();
    const ctx = createTestContext({ platform: { storage }, factories: stepsFactories });
    await storage.setItem(syncServiceKey('googlefit'), true);
    // Reads are broken only after the true flag has been written. The empty answer therefore comes
    // from the failed read and not from an empty store.
    storage.getItem = () => Promise.reject(new Error('disk'));
    const code = await new Promise((resolve) => ctx.services.SyncServiceManagerService.doOneEnabled(resolve));
    expect(code).toEqual([]);
    await settle();
  });
});
