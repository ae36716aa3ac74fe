/*
 * Covers the version comparison and the gate built on it, which sends an outdated client to the
 * update or the restart screen. The gate tests announce a package and a bundle version, move fake
 * time past the 2000 ms wait and read the in-memory navigator's log. An announced package is
 * weighed against the installed app version, an announced bundle against the running bundle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coreFactories } from '../../src/core';
import type { Factories } from '../../src/core/registry';
import { createMemoryNavigator, type MemoryNavigator } from '../../src/navigation/memory-navigator';
import { updateFactories } from '../../src/update';
import { updateServices } from '../../src/update/services';
import { compareVersions } from '../../src/update/versions';
import { createTestContext, type TestContextOptions } from '../support/context';

describe('compareVersions', () => {
  it.each([
    ['2.3.1', '2.3.0', 1],
    ['2.3.0', '2.3.1', -1],
    ['2.3.1', '2.3.1', 0],
    // Missing parts count as 0.
    ['2.3', '2.3.0', 0],
    ['2.3.0.1', '2.3', 1],
    ['2', '2.0.1', -1],
    // Parts are numbers, not texts.
    ['2.10', '2.9', 1],
    ['2.01', '2.1', 0],
    [' 1.2 ', '1.2', 0],
    // Not versions: absent.
    ['1-beta', '1.0', null],
    ['1.0', '2..1', null],
    ['', '1.0', null],
    ['v1.0', '1.0', null],
    [undefined, '1.0', null],
    [2, '1.0', null],
  ])('%j against %j: %j', (a, b, expected) => {
    // Null means that the two cannot be compared and must stay distinct from 0, which means equal.
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('version gate', () => {
  let nav: MemoryNavigator;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const gate = (o: TestContextOptions & { bundle?: string | null } = {}, factories: Factories = updateServices) => {
    const ctx = createTestContext({
      device: { mobile: true, webView: true, appVersion: '2.3.0' },
      liveUpdate: { running: { id: 'b1', version: o.bundle === undefined ? '2.3.0.5' : o.bundle } },
      ...o,
      factories: { ...coreFactories, ...factories, Navigator: (c) => (nav = createMemoryNavigator(c.state)) } as Factories,
    });
    // Reading the service makes its factory run, which sets nav before a test looks at the log.
    void ctx.services.Navigator;
    return ctx.services.CheckAppVersion;
  };
  const after = (ms: number) => {
    vi.advanceTimersByTime(ms);
    return nav.log;
  };

  it.each([
    ['a newer package', { packageVersion: '2.4', ionicVersion: '2.3.0.5' }, {}, ['go updateApp']],
    ['a newer package wins over a newer bundle', { packageVersion: '3.0.0', ionicVersion: '9.9.9.9' }, {}, ['go updateApp']],
    ['a newer bundle only', { packageVersion: '2.3.0', ionicVersion: '2.3.0.6' }, {}, ['go restartApp']],
    ['equal versions', { packageVersion: '2.3', ionicVersion: '2.3.0.5' }, {}, []],
    ['an older bundle announced', { packageVersion: '2.3.0', ionicVersion: '2.3.0.1' }, {}, []],
    // The installed package (2.3.0) is older than the announced bundle, the running one is not.
    ['a device already on the newest bundle', { packageVersion: '2.3.0', ionicVersion: '2.3.0.5' }, {}, []],
    ['the running bundle unknown', { packageVersion: '2.3.0', ionicVersion: '2.3.0.6' }, { bundle: null }, []],
    ['a one-character package skips both checks', { packageVersion: '9', ionicVersion: '9.9.9.9' }, {}, []],
    ['an unparsable package counts as absent', { packageVersion: '3.0-beta', ionicVersion: '2.3.0.5' }, {}, []],
    ['an unparsable bundle counts as absent', { packageVersion: '2.3.0', ionicVersion: 'next' }, {}, []],
  ])('%s', (_case, announcement, o, screens) => {
    gate(o).check(announcement);
    // The screen opens at 2000 ms and not a millisecond earlier.
    expect(after(1999)).toEqual([]);
    expect(after(1)).toEqual(screens);
  });

  it('every answer decides anew: a later answer without a screen cancels the one still waiting', () => {
    const check = gate();
    check.check({ packageVersion: '2.4', ionicVersion: '2.3.0.5' });
    after(1000);
    // Arrives halfway through the first answer's wait. Without the cancel, updateApp would open
    // 1000 ms later, well inside the 5000 ms watched.
    check.check({ packageVersion: '2.3.0', ionicVersion: '2.3.0.5' });
    expect(after(5000)).toEqual([]);
    check.check({ packageVersion: '2.3.0', ionicVersion: '2.3.0.7' });
    // Follows at once on an answer that would open restartApp. Only the later one may act, so the
    // log holds a single screen.
    check.check({ packageVersion: '2.4', ionicVersion: '2.3.0.7' });
    expect(after(2000)).toEqual(['go updateApp']);
  });

  it.each([
    ['a browser (nothing installed)', { device: { mobile: true, installedVersion: null } }],
    ['a desktop', { device: { mobile: false, installedVersion: '2.3.0' } }],
  ])('never opens a screen on %s', async (_case, o) => {
    // The announced versions are far above the installed one, so only the kind of device can hold
    // the screen back. This case runs with updateFactories instead of the default updateServices.
    gate(o, updateFactories).check({ packageVersion: '9.0.0', ionicVersion: '9.0.0.0' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.log).toEqual([]);
  });
});
