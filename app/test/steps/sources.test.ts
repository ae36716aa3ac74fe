// The step sources' adapters on the scripted health store, the scripted in-app browser and the
// system-browser recorder. The zone is set before any date is made: days around a clock change.
process.env.TZ = 'Europe/Paris';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { syncServiceKey } from '../../src/steps';
import { GOOGLE_FIT_PACKAGE } from '../../src/steps/health-stores';
import { isReturnLocation, SYNC_PENDING_KEY } from '../../src/steps/accounts';
import type { GoogleFitStatus, HealthKitStatus, SourceCode } from '../../src/steps/types';
import type { MemoryInAppBrowser, MemorySystemBrowser } from '../../src/platform/browser/memory';
import { API, memberWith, settle, stepsContext, useQueueTimers } from './fixture';

// Noon on 2 April puts the clock change of 31 March inside the eight days that are read, 26 March
// to 2 April, which are the keys of byDay.
beforeEach(() => useQueueTimers('2024-04-02T12:00:00'));
afterEach(() => vi.useRealTimers());

// Paris went from 02:00 to 03:00 on 31 March 2024: that day has 23 hours.
const byDay: Record<string, number> = {
  '2024-04-02': 1234.7,
  '2024-04-01': 8000,
  '2024-03-31': 4500,
  '2024-03-30': 0,
  '2024-03-29': 12,
  '2024-03-28': 6000,
  '2024-03-27': 7000,
  '2024-03-26': 5000,
};

/**
 * Asks the manager which source is switched on. The answer is its code, or an empty array when
 * none is, so tests for no source compare with [] and not with null.
 */
async function chosen(t: ReturnType<typeof stepsContext>): Promise<SourceCode | []> {
  return new Promise((resolve) => t.ctx.services.SyncServiceManagerService.doOneEnabled(resolve));
}

/**
 * The member has a steps action without a goal, which shows in the local percentage: 1234 steps
 * are expected as 24, where a goal of 10000 would give 12.
 */
function phone(platformName: 'android' | 'ios') {
  const t = stepsContext({ mobile: true, platformName, user: memberWith({}) });
  Object.assign(t.health.stepsByDay, byDay);
  return t;
}

/**
 * The check is started first, then the faked timers are run, and only then is the result awaited.
 * Awaiting it before settle could hang, because nothing else moves the clock on.
 */
async function check<S>(run: (done: (s: S) => void) => void): Promise<S> {
  const result = new Promise<S>((resolve) => run(resolve));
  await settle();
  return result;
}

describe('Google Fit check', () => {
  const googleFit = (t: ReturnType<typeof stepsContext>) => check<GoogleFitStatus>((d) => t.ctx.services.GoogleFitService.checkInstall(d));

  it('without Google Fit installed: every field false, nothing read or sent', async () => {
    const t = phone('android');
    expect(await googleFit(t)).toEqual({ googleFitInstalled: false, googleFitConnected: false, areStepsAvailible: false, allOk: false });
    // The day counts are there to be read, so an empty query list shows that the check stopped at
    // the missing app.
    expect(t.health.aggregateQueries).toEqual([]);
    expect(t.stepsSent()).toEqual([]);
  });

  it('installed but read access refused: installed only, the previous source still chosen', async () => {
    const t = phone('android');
    t.health.installed.add(GOOGLE_FIT_PACKAGE);
    t.health.authorized = false;
    await t.ctx.platform.storage.setItem(syncServiceKey('fitbit'), true);
    expect(await googleFit(t)).toEqual({ googleFitInstalled: true, googleFitConnected: false, areStepsAvailible: false, allOk: false });
    expect(t.health.aggregateQueries).toEqual([]);
    // A refused check must leave the stored choice alone, or trying out Google Fit would cost the
    // member a working source.
    expect(await chosen(t)).toBe('fitbit');
  });

  it('all granted: eight days today first, 1234.7 sent as it is, local midnights across the clock change, the source chosen', async () => {
    const t = phone('android');
    t.health.installed.add(GOOGLE_FIT_PACKAGE);
    // Later days answer first: the counts are still joined in day order.
    const answer = t.health.queryAggregated;
    // The delay is 100 minus the day of the month: 31 March answers after 69 ms, 26 March after
    // 74, 2 April after 98 and 1 April after 99. Arrival order therefore differs from day order,
    // and joining counts as they arrive would fail the next check.
    t.health.queryAggregated = (q) => new Promise((r) => setTimeout(() => r(answer(q)), 100 - new Date(q.startDate).getDate()));
    await t.ctx.platform.storage.setItem(syncServiceKey('moves'), true);
    expect(await googleFit(t)).toEqual({ googleFitInstalled: true, googleFitConnected: true, areStepsAvailible: true, allOk: true });
    // Object.entries keeps the order in which byDay is written, so this also fixes the order of
    // the body, today first. 30 March is sent with its 0 and is not left out, and entries from a
    // store carry no force flag.
    expect(t.stepsSent()[0]?.body).toEqual({ steps: Object.entries(byDay).map(([start, steps]) => ({ start, steps })) });
    // The slice cuts the date text down to month, day, year and local time. endDate is the last
    // millisecond of the day, so adding 1 gives the full length: 82,800,000 ms / 3,600,000 = 23
    // hours on 31 March.
    const spans = t.health.aggregateQueries.map((q) => [
      new Date(q.startDate).toString().slice(4, 24),
      (q.endDate + 1 - q.startDate) / 3_600_000,
    ]);
    // Looked up by date and not by position, because the delayed queries reach the store in timer
    // order.
    expect(spans.find(([start]) => String(start).startsWith('Mar 31'))).toEqual(['Mar 31 2024 00:00:00', 23]);
    expect(spans.find(([start]) => String(start).startsWith('Apr 01'))).toEqual(['Apr 01 2024 00:00:00', 24]);
    // The local figure first, then the service's, which wins.
    expect(t.published().map((e) => e.payload)).toEqual([
      { steps: 1234, percentage: 24 },
      { steps: 4321, percentage: 43 },
    ]);
    // Success switches the source by itself: googlefit goes on and moves, stored as chosen before,
    // goes off.
    expect(await chosen(t)).toBe('googlefit');
    expect(await t.ctx.platform.storage.getItem(syncServiceKey('moves'))).toBe(false);
  });

  it('one day failing: installed and connected, no steps, nothing sent', async () => {
    const t = phone('android');
    t.health.installed.add(GOOGLE_FIT_PACKAGE);
    // Reading is all or nothing. The seven days that did answer are not sent, since a partial list
    // would leave a gap.
    t.health.failingDays.add('2024-03-31');
    expect(await googleFit(t)).toEqual({ googleFitInstalled: true, googleFitConnected: true, areStepsAvailible: false, allOk: false });
    expect(t.stepsSent()).toEqual([]);
  });

  it('turning it off closes the store connection and the source', async () => {
    const t = phone('android');
    await t.ctx.platform.storage.setItem(syncServiceKey('googlefit'), true);
    await new Promise((r) => t.ctx.services.GoogleFitService.disable(r));
    expect(t.health.disconnected).toBe(true);
    expect(await chosen(t)).toEqual([]);
  });
});

describe('HealthKit check', () => {
  const healthKit = (t: ReturnType<typeof stepsContext>) => check<HealthKitStatus>((d) => t.ctx.services.HealthKitService.checkInstall(d));

  // The three cases separate permission from availability. A refusal ends the check with every
  // field false, while available: false only shows in healthKitAvailible: the days are still read,
  // and allOk follows from them.
  it.each([
    ['refused', { authorized: false }, { healthKitConnected: false, healthKitAvailible: false, areStepsAvailible: false, allOk: false }],
    [
      'not available: the query still decides',
      { available: false },
      { healthKitConnected: true, healthKitAvailible: false, areStepsAvailible: true, allOk: true },
    ],
    ['all there', {}, { healthKitConnected: true, healthKitAvailible: true, areStepsAvailible: true, allOk: true }],
  ])('%s', async (_name, store, expected) => {
    const t = phone('ios');
    Object.assign(t.health, store);
    expect(await healthKit(t)).toEqual(expected);
    // One request carries all the days, and it goes out only when the whole check succeeded.
    expect(t.stepsSent()).toHaveLength(expected.allOk ? 1 : 0);
  });

  it('writes nothing into the store, even without a recent sample', async () => {
    const t = phone('ios');
    await healthKit(t);
    // The counts come from stepsByDay, so anything found in samples would have been put there by
    // the check itself.
    expect(t.health.samples).toEqual([]);
  });

  it('a store that cannot answer the recent samples stops before reading the days', async () => {
    const t = phone('ios');
    // The recent samples are asked for before the day totals. A rejection there must end in a
    // status with allOk false, not in an error or a callback that never comes, and the fields
    // already established stay true.
    t.health.query = () => Promise.reject(new Error('no'));
    expect(await healthKit(t)).toMatchObject({ healthKitConnected: true, healthKitAvailible: true, allOk: false });
    expect(t.health.aggregateQueries).toEqual([]);
  });
});

describe('account sources', () => {
  const STEPS = { status: 'ok', stepsToday: { steps: 6543, percentage: 65 } };
  const TOKEN_ERR = { status: 'err', message: 'No valid Fitbit token: connect the account again' };

  // Both account sources are driven through the same few calls, so one helper serves them. It uses
  // the default context, a desktop browser online, and initialize runs before anything else is
  // asked of the adapter.
  function account(code: 'fitbit' | 'moves') {
    const t = stepsContext();
    const adapter = code === 'fitbit' ? t.ctx.services.FitBitService : t.ctx.services.MovesService;
    adapter.initialize();
    const inApp = t.ctx.platform.inAppBrowser as MemoryInAppBrowser;
    const system = t.ctx.platform.systemBrowser as MemorySystemBrowser;
    // Turns the callback into a promise that resolves in both cases, with { err } on failure and
    // today's figure on success, so a test can await either without catching.
    const getSteps = () =>
      new Promise<unknown>((resolve) => {
        adapter.getSteps((err, today) => resolve(err ? { err } : today));
      });
    return { t, adapter, inApp, system, getSteps };
  }

  describe('Fitbit in the system browser', () => {
    it('opens the linking page with a single-use code only, and keeps the previous source until the first steps', async () => {
      const a = account('fitbit');
      a.t.http.on('GET', '/api/sync/fitbit/redirect', { status: 200, data: { status: 'ok', code: 'c0de/+=', url: 'ignored' } });
      await a.t.ctx.platform.storage.setItem(syncServiceKey('moves'), true);
      const opened = new Promise((r) => a.adapter.redirect(r));
      await settle();
      expect(await opened).toBe(true);
      // The replace only puts the API base in front of the path. The code 'c0de/+=' must be
      // encoded as c0de%2F%2B%3D, since a bare + in a query may be read as a space. The url field
      // of the answer is not used.
      expect(a.system.opened).toEqual([
        'http://127.0.0.1:8100/api/sync/fitbit/redirectFitbit?code=c0de%2F%2B%3D'.replace('http://127.0.0.1:8100/api', API),
      ]);
      expect(a.system.opened[0]).not.toMatch(/userId|email|companyId/);
      // Opening the browser proves nothing about the account, so moves stays on. The first
      // successful getSteps below is what makes the switch and ends the pending state.
      expect(await chosen(a.t)).toBe('moves');

      a.t.http.on('GET', '/api/sync/fitbit/getSteps', { status: 200, data: STEPS });
      const steps = a.getSteps();
      await settle();
      expect(await steps).toEqual({ steps: 6543, percentage: 65 });
      expect(await chosen(a.t)).toBe('fitbit');
      expect(a.t.ctx.state.stepsToday).toEqual({ steps: 6543, percentage: 65 });
      expect(await a.t.ctx.platform.storage.getItem(SYNC_PENDING_KEY)).toBeFalsy();
    });

    it('abandoned in the browser: the token error ends the wait and the previous source stays on', async () => {
      const a = account('fitbit');
      a.t.http.on('GET', '/api/sync/fitbit/redirect', { status: 200, data: { status: 'ok', code: 'c', url: 'x' } });
      a.t.http.on('GET', '/api/sync/fitbit/getSteps', { status: 200, data: TOKEN_ERR });
      await a.t.ctx.platform.storage.setItem(syncServiceKey('googlefit'), true);
      a.adapter.redirect(() => {});
      await settle();
      // The same token error has two meanings. While a connection is pending it ends the wait and
      // leaves googlefit chosen; with fitbit already chosen and nothing pending, as in the resume
      // cases further down, it turns fitbit off.
      const steps = a.getSteps();
      await settle();
      expect(await steps).toEqual({ err: 'token' });
      expect(await chosen(a.t)).toBe('googlefit');
      expect(await new Promise((r) => a.adapter.isPending(r))).toBe(false);
    });

    it('no code in the answer: nothing is opened and the connection reports false', async () => {
      const a = account('fitbit');
      a.t.http.on('GET', '/api/sync/fitbit/redirect', { status: 200, data: { status: 'err', message: 'Too many' } });
      const opened = new Promise((r) => a.adapter.redirect(r));
      await settle();
      // The callback still has to come when there is no code, or the screen would go on waiting
      // for it.
      expect(await opened).toBe(false);
      expect(a.system.opened).toEqual([]);
    });

    it.each([
      ['a token error turns the chosen source off', TOKEN_ERR, []],
      ['a message without "token" only fails', { status: 'err', message: 'Provider unavailable' }, 'fitbit'],
      ['no answer only fails', null, 'fitbit'],
    ])('after a resume, %s', async (_name, answer, after) => {
      const a = account('fitbit');
      await a.t.ctx.platform.storage.setItem(syncServiceKey('fitbit'), true);
      // A null answer is scripted as status 0, meaning no reply at all. Only a message that
      // mentions the token turns fitbit off; an outage on either side leaves the choice as it was,
      // so the next resume can try again.
      a.t.http.on('GET', '/api/sync/fitbit/getSteps', answer ? { status: 200, data: answer } : { status: 0 });
      const steps = a.getSteps();
      await settle();
      expect(await steps).toHaveProperty('err');
      expect(await chosen(a.t)).toEqual(after);
    });
  });

  describe('Moves in the in-app browser', () => {
    const PROVIDER = 'http://127.0.0.1:8100/api/sync/standin/moves/authorize?state=s';
    const BACK = 'http://svc.test/api/moves/ph/redirect?code=g&state=s';

    function moves() {
      const a = account('moves');
      a.t.http.on('GET', '/api/sync/moves/authorize', { status: 200, data: { status: 'ok', url: PROVIDER } });
      // The answer depends on the location that was posted: one with code= is accepted, any other
      // is reported as cancelled. A test therefore decides the outcome by what it loads in the
      // window.
      a.t.http.on('POST', '/api/sync/moves/saveTokenUser', (req) => ({
        status: 200,
        data: String((req.body as { url: string }).url).includes('code=')
          ? { status: 'ok' }
          : { status: 'err', message: 'The connection was cancelled' },
      }));
      a.t.http.on('GET', '/api/sync/moves/getSteps', { status: 200, data: STEPS });
      // The pending result is wrapped in an object on purpose. An async function that returned the
      // promise itself would wait for it, and connect could not finish before the test had acted
      // on the window.
      const connect = async () => {
        const result = new Promise<[boolean, unknown]>((r) => a.adapter.auth((ok, today) => r([ok, today])));
        await settle();
        return { result, win: a.inApp.windows[0]! };
      };
      return { ...a, connect };
    }

    it('Allow: the return location is saved once, the window closed by us, the source chosen', async () => {
      const m = moves();
      await m.t.ctx.platform.storage.setItem(syncServiceKey('fitbit'), true);
      const { result, win } = await m.connect();
      expect(win.url).toBe(PROVIDER);
      // The provider's own page must not count as the return, although its address carries a state
      // value too.
      win.load(PROVIDER);
      // The same return may start loading more than once.
      win.load(BACK);
      win.load(BACK);
      await settle();
      expect(await result).toEqual([true, { steps: 6543, percentage: 65 }]);
      expect(win.closes).toBe(1);
      // Two loads of the return give a single post, and it carries the whole location, query
      // included. A second post would try to use the same code again.
      expect(m.t.http.requests.filter((r) => r.path === '/api/sync/moves/saveTokenUser').map((r) => r.body)).toEqual([{ url: BACK }]);
      expect(await chosen(m.t)).toBe('moves');
    });

    it.each([
      ['Deny', (w: { load(u: string): void }) => w.load('http://svc.test/api/moves/ph/redirect?error=access_denied&state=s')],
      ['the member closes the window', (w: { closeByMember(): void }) => w.closeByMember()],
    ])('%s: false and the source unchanged', async (_name, act) => {
      const m = moves();
      await m.t.ctx.platform.storage.setItem(syncServiceKey('fitbit'), true);
      const { result, win } = await m.connect();
      act(win);
      await settle();
      // Both ways of giving up end alike, with false and no figure for today, so the caller needs
      // no separate case for a closed window.
      expect(await result).toEqual([false, undefined]);
      expect(await chosen(m.t)).toBe('fitbit');
    });

    it('a pop-up that cannot open gives false', async () => {
      const m = moves();
      m.inApp.blocked = true;
      const { result } = await m.connect();
      expect(await result).toEqual([false, undefined]);
    });
  });

  // A location counts as the return when its origin and its whole path match; the query is free. A
  // refusal counts on any origin, so that the wait also ends when the provider reports it on its
  // own page. Text that can't be parsed as an address gives false and must not throw.
  it.each([
    ['the exact return', 'http://svc.test/api/moves/ph/redirect?code=1&state=2', true],
    ['a longer path', 'http://svc.test/api/moves/ph/redirect/x?code=1', false],
    ['the path inside another address', 'http://evil.test/?next=http://svc.test/api/moves/ph/redirect', false],
    ['the path on another origin', 'http://evil.test/api/moves/ph/redirect?code=1', false],
    ['a refusal anywhere', 'http://provider.test/oauth?error=access_denied', true],
    ['not an address', 'moves/ph/redirect', false],
  ])('the return location check: %s', (_name, location, expected) => {
    expect(isReturnLocation(location, 'http://svc.test/api', '/api/moves/ph/redirect')).toBe(expected);
  });
});
