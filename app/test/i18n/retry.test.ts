/*
 * Tests the wrapper that keeps a failed download from being repeated by every lookup, first alone
 * and then as the text loader behaves with it. Calls within the wait get the earlier failure back;
 * the first call after it starts a new download. The fake clock decides when a wait is over, and
 * the call counts of the mocked loaders show whether a request really went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompiledTexts } from '../../src/i18n/compile';
import { backedOff } from '../../src/i18n/retry';

const offline = () => Promise.reject(new Error('offline'));

describe('a failed download waits before it is asked again', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-03-02T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('answers the failure without a new request until the wait has passed, doubling the wait up to its bound', async () => {
    const load = vi.fn(offline);
    const get = backedOff(load, 1000, 8000);
    const waits: number[] = [];
    await expect(get()).rejects.toThrow('offline');
    for (let round = 0; round < 6; round++) {
      // The count is taken at the start of a round, so the inner loop ends with the first lookup
      // that causes a new request. With steps of 250 ms, a wait of 1000 takes four lookups, of
      // which the first three only repeat the failure.
      const asked = load.mock.calls.length;
      // Lookups on every redraw meanwhile ask nothing.
      let waited = 0;
      do {
        vi.advanceTimersByTime(250);
        waited += 250;
        await expect(get()).rejects.toThrow('offline');
      } while (load.mock.calls.length === asked);
      waits.push(waited);
    }
    // Doubling runs 1000, 2000, 4000, 8000 and then stays at the bound of 8000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000]);
  });

  it('keeps what arrived and shares one request between callers, also while a retry runs', async () => {
    let fail = true;
    const load = vi.fn(() => (fail ? offline() : Promise.resolve('texts')));
    const get = backedOff(load);
    await expect(get()).rejects.toThrow();
    vi.advanceTimersByTime(1000);
    fail = false;
    // Both calls come before the retry has answered, and they must share it.
    const [a, b] = [get(), get()];
    // Time passing during a running retry must not start another one: the total stays at the
    // failure plus one retry.
    vi.advanceTimersByTime(5000);
    expect(await a).toBe('texts');
    expect(await b).toBe('texts');
    expect(await get()).toBe('texts');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the texts of a language: a failed part is not downloaded again by every lookup, and arrives on a later one', async () => {
    // The test replaces an entry of the module's own table, so it works on a fresh copy.
    vi.resetModules();
    const texts = await import('../../src/i18n/texts');
    const part = (t: Record<string, string>) => () => Promise.resolve({ default: { texts: t, asts: {} } as CompiledTexts });
    let restOnline = false;
    const rest = vi.fn(() => (restOnline ? part({ LATER: 'Later' })() : offline()));
    texts.textModules.en = { first: part({ HOME: 'Home' }), rest };
    const heard = vi.fn();
    texts.onTextsAdded(heard);
    await expect(texts.loadTexts('en')).rejects.toThrow('offline');
    // The number counts the parts that have arrived: the first part is kept even though the whole
    // load was rejected.
    expect(texts.textsLoaded('en')).toBe(1);
    for (let k = 0; k < 50; k++) await expect(texts.loadTexts('en')).rejects.toThrow('offline');
    expect(rest).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(1000);
    restOnline = true;
    expect(await texts.loadTexts('en')).toEqual({ HOME: 'Home', LATER: 'Later' });
    expect(texts.textsLoaded('en')).toBe(2);
    expect(rest).toHaveBeenCalledTimes(2);
    // Listeners hear once for each part that arrives, and not for the failures in between.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
