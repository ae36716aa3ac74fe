/*
 * Checks how application settings travel between the key-value store, the shared state in
 * applicationSettings and the callbacks. Each test seeds a memory store under
 * APPLICATION_SETTINGS_KEY, builds a context around it, then drives AppSettings through load or
 * set and compares the callback's answer, the stored record and the state. The rule running
 * through them is that settings are a plain record: other stored shapes count as empty, and a set
 * must keep its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { APPLICATION_SETTINGS_KEY, coreFactories } from '../../src/core';
import { createMemoryStore } from '../../src/platform/storage/memory';
import type { KeyValueStore } from '../../src/platform/storage/types';
import { createTestContext } from '../support/context';

const withStore = (storage: KeyValueStore) => createTestContext({ factories: coreFactories, platform: { storage } });

const loaded = (ctx: ReturnType<typeof withStore>) =>
  new Promise<[unknown, Record<string, unknown> | undefined]>((resolve) => {
    // The promise resolves with both callback arguments instead of rejecting on err, so a test can
    // look at the error and the fallback record together.
    void ctx.services.AppSettings.load((err, result) => resolve([err, result]));
  });

describe('application settings', () => {
  it.each([
    ['nothing stored', undefined],
    ['a text', 'on'],
    ['a number', 3],
    ['a list', ['a', 'b']],
  ])('%s loads as an empty record', async (_what, stored) => {
    // The undefined row leaves the key out of the store entirely, which is a different case from a
    // key holding a value of the wrong shape.
    const store = createMemoryStore(stored === undefined ? {} : { [APPLICATION_SETTINGS_KEY]: stored });
    const ctx = withStore(store);
    // Starting from leftover state shows that load replaces the record; merging into it would
    // leave stale behind.
    ctx.state.applicationSettings = { stale: true };
    const [err, result] = await loaded(ctx);
    expect(err).toBeNull();
    expect(result).toEqual({});
    expect(ctx.state.applicationSettings).toEqual({});
  });

  it('a stored record is loaded into applicationSettings', async () => {
    const ctx = withStore(createMemoryStore({ [APPLICATION_SETTINGS_KEY]: { sound: false } }));
    const [, result] = await loaded(ctx);
    expect(result).toEqual({ sound: false });
    expect(ctx.state.applicationSettings).toEqual({ sound: false });
  });

  it('set keeps the other stored settings', async () => {
    const store = createMemoryStore({ [APPLICATION_SETTINGS_KEY]: { intercomUserHash: 'abc', sound: true } });
    const ctx = withStore(store);
    await ctx.services.AppSettings.load();
    const result = await new Promise<unknown[]>((resolve) => {
      void ctx.services.AppSettings.set('sound', false, (...a) => resolve(a));
    });
    expect(result).toEqual([null, { intercomUserHash: 'abc', sound: false }]);
    expect(store.data.get(APPLICATION_SETTINGS_KEY)).toEqual({ intercomUserHash: 'abc', sound: false });
    expect(ctx.state.applicationSettings).toEqual({ intercomUserHash: 'abc', sound: false });
  });

  it('set on an empty store writes a record with the one setting', async () => {
    const store = createMemoryStore();
    const ctx = withStore(store);
    await ctx.services.AppSettings.set('walkSeen', true);
    expect(store.data.get(APPLICATION_SETTINGS_KEY)).toEqual({ walkSeen: true });
    expect(ctx.state.applicationSettings.walkSeen).toBe(true);
  });

  it("the store's error is reported to done, and set then writes nothing", async () => {
    const broken = createMemoryStore({ [APPLICATION_SETTINGS_KEY]: { keep: 1 } });
    const failure = new Error('store closed');
    // Only reading is broken. The data map stays usable, so the last check can still see what was
    // stored.
    broken.getItem = () => Promise.reject(failure);
    const ctx = withStore(broken);
    const [err, result] = await loaded(ctx);
    expect(err).toBe(failure);
    expect(result).toEqual({});
    const setErr = await new Promise((resolve) => {
      void ctx.services.AppSettings.set('x', 1, (e) => resolve(e));
    });
    expect(setErr).toBe(failure);
    // Writing after a failed read would put { x: 1 } over the record and lose keep.
    expect(broken.data.get(APPLICATION_SETTINGS_KEY)).toEqual({ keep: 1 });
  });
});
