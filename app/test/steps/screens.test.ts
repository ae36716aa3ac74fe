// The screens where a member chooses and connects a step source, on the real step services.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import type { Factories } from '../../src/core/registry';
import { i18nFactories } from '../../src/i18n';
import { createMemoryNavigator } from '../../src/navigation';
import { createStateToolService } from '../../src/navigation/state-tool';
import { createSynchronisationSettingsCtrl, syncRows } from '../../src/main/settings/synchronisation/synchronisation.ctrl';
import { createGoogleFitSyncCtrl } from '../../src/main/synchronisation/google-fit/google-fit.ctrl';
import { createHealthKitSyncCtrl } from '../../src/main/synchronisation/healthkit/healthkit.ctrl';
import { createFitBitSyncCtrl } from '../../src/main/synchronisation/fitbit/fitbit.ctrl';
import { CHECK_TIMEOUT_MS } from '../../src/main/synchronisation/support';
import type { MemoryDialogs } from '../../src/platform/dialogs/memory';
import type { createMemoryLifecycle } from '../../src/platform/lifecycle/memory';
import { GOOGLE_FIT_PACKAGE } from '../../src/steps/health-stores';
import { syncAvailible, syncServiceKey } from '../../src/steps';
import { settle, stepsContext, useQueueTimers } from './fixture';

beforeEach(() => useQueueTimers('2024-05-10T09:00:00'));
afterEach(() => vi.useRealTimers());

/**
 * The navigator is made here and handed over through the factories, so the services and the test
 * look at the same one. `at` is the route the member starts on, and its prefix matters: the tests
 * that start under app end under app, the one that starts under appNoTeam ends there too.
 */
function screens(device: { mobile?: boolean; platformName?: string } = {}, at = 'app.synchronisationSettings') {
  const nav = createMemoryNavigator(undefined, { name: at, params: {} });
  const t = stepsContext({
    ...device,
    factories: { ...i18nFactories, Navigator: () => nav, StateToolService: createStateToolService } as Factories,
  });
  // Reads the stored flag of each source straight from storage, keyed by source code, so the tests
  // see what was really written and not what a controller remembers.
  const states = async () =>
    Object.fromEntries(await Promise.all(syncAvailible.map(async (c) => [c, await t.ctx.platform.storage.getItem(syncServiceKey(c))])));
  return { ...t, nav, states, dialogs: t.ctx.platform.dialogs as unknown as MemoryDialogs };
}

describe('the synchronisation settings', () => {
  it.each([
    ['a desktop browser', { mobile: false, os: 'browser', ipad: false }, 'app', ['fitbit', 'none']],
    ['an Android phone', { mobile: true, os: 'android', ipad: false }, 'app', ['googlefit', 'fitbit', 'moves', 'none']],
    ['an iPhone', { mobile: true, os: 'ios', ipad: false }, 'appNoTeam', ['healthkit', 'fitbit', 'moves', 'none']],
    ['an iPad: no HealthKit', { mobile: true, os: 'ios', ipad: true }, 'app', ['fitbit', 'moves', 'none']],
    ['the board, which has no Fitbit screen', { mobile: false, os: 'browser', ipad: false }, 'pl', ['none']],
  ])('on %s lists %j', (_name, device, family, codes) => {
    // The route family counts as well as the device: the same desktop browser gets fitbit and none
    // under 'app', but only none under 'pl'.
    expect(syncRows(device, family).map((r) => r.code)).toEqual(codes);
  });

  it('ticks the chosen source on the next turn, "Don\'t track" when none, and only one row at a time', async () => {
    const s = screens({ mobile: true, platformName: 'android' });
    const vm = createSynchronisationSettingsCtrl(s.ctx);
    vm.enter();
    // enter returns before storage has answered, so nothing is ticked yet; 'none' may show only
    // once the stored flags have been read.
    expect(vm.ticked).toBeNull();
    await settle();
    expect(vm.ticked).toBe('none');

    await s.ctx.platform.storage.setItem(syncServiceKey('moves'), true);
    vm.enter();
    await settle();
    expect(vm.ticked).toBe('moves');
    // The tick moves without a settle, so it doesn't wait for storage. ticked holds a single code,
    // which is why ticking fitbit also unticks moves.
    vm.choose('fitbit');
    expect(vm.ticked).toBe('fitbit');
    expect(s.nav.current()?.name).toBe('app.fitbitSync');
    // Opening a source screen stores nothing.
    expect((await s.states()).moves).toBe(true);
  });

  it('"Don\'t track" sets "syncSetup" and turns every source off', async () => {
    const s = screens({ mobile: true, platformName: 'android' });
    await s.ctx.platform.storage.setItem(syncServiceKey('googlefit'), true);
    const vm = createSynchronisationSettingsCtrl(s.ctx);
    vm.enter();
    await settle();
    vm.choose('none');
    await settle();
    expect(await s.ctx.platform.storage.getItem('syncSetup')).toBe(true);
    // Only googlefit had been stored before. The other three must be written as false too, because
    // a flag that was merely absent would not equal false here.
    expect(await s.states()).toEqual({ googlefit: false, healthkit: false, fitbit: false, moves: false });
    expect(s.nav.current()?.name).toBe('app.synchronisationSettings');
  });
});

describe('the source screens', () => {
  it('Google Fit installed but refused: the installed box and the button to synchronise; a granted retry shows the count', async () => {
    const s = screens({ mobile: true, platformName: 'android' }, 'app.googleFit');
    s.health.installed.add(GOOGLE_FIT_PACKAGE);
    s.health.authorized = false;
    const vm = createGoogleFitSyncCtrl(s.ctx);
    vm.enter();
    await settle();
    expect(vm.status).toMatchObject({ googleFitInstalled: true, googleFitConnected: false, allOk: false });
    expect(vm.runner.running).toBe(false);
    // The permission is changed on the scripted store while the controller stays the same, so
    // check has to ask again and not reuse the refusal it got from enter.
    s.health.authorized = true;
    vm.check();
    await settle();
    expect(vm.status?.allOk).toBe(true);
    // No day counts are scripted in this test: 4321 is the fixture's answer to updateSteps, so the
    // screen shows the service's figure for today.
    expect(vm.stepsToday).toBe(4321);
  });

  it('HealthKit allowed but a read failed: a retry is offered instead of an empty card', async () => {
    const s = screens({ mobile: true, platformName: 'ios' }, 'app.healthkit');
    // Two days before the faked 10 May. One failed day is enough to keep allOk false although
    // access was granted.
    s.health.failingDays.add('2024-05-08');
    const vm = createHealthKitSyncCtrl(s.ctx);
    vm.enter();
    await settle();
    expect(vm.status).toMatchObject({ healthKitConnected: true, healthKitAvailible: true, allOk: false });
    expect(vm.offerRetry).toBe(true);
  });

  it('a check that never answers gives the screen back at the time-out, with a retry; its late answer is not taken over a newer one', async () => {
    const s = screens({ mobile: true, platformName: 'ios' }, 'app.healthkit');
    let answer: (v: boolean) => void = () => {};
    // Holds the permission request open and keeps its resolver, so the test can answer it long
    // after the screen has given up.
    s.health.requestAuthorization = () => new Promise((r) => (answer = r));
    const vm = createHealthKitSyncCtrl(s.ctx);
    // What the screen draws follows the time-out by itself, nothing else changing.
    const drawn = computed(() => vm.offerRetry);
    vm.enter();
    // Advances by exact amounts because settle would run the time-out as well. One millisecond
    // before the limit the check is still running, and the last millisecond ends it.
    await vi.advanceTimersByTimeAsync(CHECK_TIMEOUT_MS - 1);
    expect([vm.runner.running, drawn.value]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.runner.running, vm.runner.timedOut, drawn.value]).toEqual([false, true, true]);
    expect(s.dialogs.loading).toBe(false);

    const first = answer;
    // The second check is refused at once, then the first request is answered with true. If that
    // late answer were taken, healthKitConnected would turn true again.
    s.health.requestAuthorization = async () => false;
    vm.check();
    await settle();
    expect(vm.status?.healthKitConnected).toBe(false);
    first(true);
    await settle();
    expect(vm.status?.healthKitConnected).toBe(false);
  });

  describe('Fitbit', () => {
    // The refusal arrives with HTTP status 200, so a failure has to be read from the status field
    // in the body.
    const TOKEN_ERR = { status: 200, data: { status: 'err', message: 'No valid Fitbit token: connect the account again' } };

    it('connect waits in the browser; back in the app with a token it shows the count, and Done chooses it and leaves with the history cleared', async () => {
      const s = screens({}, 'app.fitbitSync');
      s.http.on('GET', '/api/sync/fitbit/getSteps', TOKEN_ERR);
      s.http.on('GET', '/api/sync/fitbit/redirect', { status: 200, data: { status: 'ok', code: 'one-use', url: 'x' } });
      const vm = createFitBitSyncCtrl(s.ctx);
      vm.enter();
      await settle();
      expect([vm.connected, vm.pending]).toEqual([false, false]);
      vm.connect();
      await settle();
      // Still pending after everything has settled: opening the browser doesn't end the wait, only
      // the resume below does.
      expect(vm.pending).toBe(true);

      // Scripting the route again replaces the token error, as if the member had linked the
      // account in the meantime. The resume then makes the controller ask for the steps once more.
      s.http.on('GET', '/api/sync/fitbit/getSteps', { status: 200, data: { status: 'ok', stepsToday: { steps: 7000, percentage: 70 } } });
      (s.ctx.platform.lifecycle as ReturnType<typeof createMemoryLifecycle>).resume();
      await settle();
      expect([vm.connected, vm.pending, vm.stepsToday]).toEqual([true, false, 7000]);
      vm.done();
      await settle();
      expect(s.nav.current()?.name).toBe('app.recentFeed');
      expect((await s.states()).fitbit).toBe(true);
      expect(s.ctx.state.stepsToday).toEqual({ steps: 7000, percentage: 70 });
    });

    it('after a resume without a token, not connected, and a chosen Fitbit is turned off', async () => {
      const s = screens({}, 'appNoTeam.fitbitSync');
      await s.ctx.platform.storage.setItem(syncServiceKey('fitbit'), true);
      s.http.on('GET', '/api/sync/fitbit/getSteps', TOKEN_ERR);
      const vm = createFitBitSyncCtrl(s.ctx);
      vm.enter();
      await settle();
      expect(vm.connected).toBe(false);
      // Entering the screen is enough to turn the stored choice off, since the token error comes
      // from the steps request made there; doNotSync has not been called yet.
      expect((await s.states()).fitbit).toBe(false);
      vm.doNotSync();
      await settle();
      expect(s.nav.current()?.name).toBe('appNoTeam.searchTeam');
      // Declining also tells the service to disconnect, exactly once, besides leaving the screen.
      expect(s.http.count('GET', '/api/sync/fitbit/disconnect')).toBe(1);
    });
  });
});
