/*
 * Exercises the offline queue from recording to sending: a drain reads the waiting entries from
 * the store, sends them one by one, removes those the service accepted and then refreshes the day
 * data. Each test builds a context with queueContext, which offers scripted responders, the list
 * of sent requests, an event list, a log of sends and answers, and the status bar. Held promises
 * freeze a request or a store removal, so that a second trigger, a newer count, a lost connection
 * or a second page can be placed in that gap. settle() lets pending work run before the checks,
 * and some cases repeat it in a bounded loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, queueContext, settle, useQueueTimers } from './queue-fixture';
import { createOfflineDb } from '../../src/offline/db/offline-db';
import type { AppContext } from '../../src/core/registry';
import { itemAt } from '../support/lists';

beforeEach(() => useQueueTimers());
// Timers and stubbed globals outlive a test unless undone; the navigator stub of the Web Locks
// case would otherwise reach the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The sent list also holds status tests and day refreshes, so order and number of check-ins are
 * judged on this subset.
 */
const writesOf = (sent: { name: string; params: Record<string, unknown> }[]) => sent.filter((s) => s.name === 'checkinCheckin');

describe('a drain after an offline period', () => {
  it('sends one entry per type and day, one after the other, then refreshes the day data and shows online', async () => {
    const t = queueContext({ online: false });
    t.ctx.state.currentStateName = 'app.checkin';
    t.ctx.services.OfflineQueue.init();
    t.ctx.services.OfflineQueue.listenNetworkEvents();
    await settle();
    expect(t.bar.state).toBe('offline');
    expect(t.events).toContain('reload:actions');
    await t.checkIn({ challengeType: 'hydration', nbAction: 1 });
    await t.checkIn({ challengeType: 'hydration', nbAction: 2 });
    await t.checkIn({ challengeType: 'veggies', nbAction: 1 });
    await settle();
    // Three check-ins give two keys, because the second hydration count shares category and day
    // with the first and replaces it.
    const keys = await t.queueKeys();
    expect(keys).toHaveLength(2);
    expect(t.sent).toEqual([]);
    // The offline start has already emitted a reload; emptying the list makes the later check
    // prove a reload caused by the drain.
    t.events.length = 0;

    t.ctx.platform.network.set(true);
    await settle();

    const writes = writesOf(t.sent);
    // Hydration goes out as 2, the latest total, and not as 1 followed by 2 or as their sum of 3.
    expect(writes.map((w) => [w.params.challengeType, w.params.nbAction])).toEqual([
      ['hydration', 2],
      ['veggies', 1],
    ]);
    // Each write carries its entry's key, the service's idempotency key.
    expect(writes.map((w) => w.params.key)).toEqual(keys);
    // Strict send and answer pairs show that the second write did not start before the first was
    // answered.
    const order = t.log.filter((l) => l.endsWith('checkinCheckin'));
    expect(order).toEqual(['send checkinCheckin', 'answer checkinCheckin', 'send checkinCheckin', 'answer checkinCheckin']);
    expect(await t.queueKeys()).toEqual([]);
    expect(t.sent.filter((s) => s.name === 'getHabitActionsToday')).toHaveLength(1);
    expect(t.sent.filter((s) => s.name === 'getHistoryHabits')).toHaveLength(1);
    expect(t.events).toContain('reload:actions');
    expect(t.bar.state).toBe('online');
    expect(t.ctx.state).toMatchObject({ queueProcessing: false, shouldReloadAction: false, isOnline: true });
  });

  it('leaves an entry whose key names no operation in the store and sends the others', async () => {
    const t = queueContext();
    await t.record({ challengeType: 'hydration' });
    // The operation name at the end has one letter too many, so it matches no known request
    // although the rest of the key is well formed.
    const stray = '-api-hydration--2024-05-10-=-checkinCheckinn';
    await t.ctx.platform.storage.setItem(stray, { challengeType: 'hydration', nbAction: 1, action: 'checkin' });
    t.ctx.services.OfflineQueue.init();
    await settle();
    expect(writesOf(t.sent).map((w) => w.params.challengeType)).toEqual(['hydration']);
    expect(t.sent.map((s) => s.name)).not.toContain('checkinCheckinn');
    expect(await t.queueKeys()).toEqual([stray]);
  });

  it('stores the fetched day record as today and the fetched history as the earlier days', async () => {
    // Today's answer already has the stored shape of day and week, while a history item carries
    // its date in day and its lists in d and w, which have to be renamed when stored.
    const today = { day: [{ t: 'hydration', n: 2, s: '10/40' }], week: [] };
    const yesterday = { day: '2024-05-09', d: [{ t: 'hydration', n: 8, s: '40/40' }], w: [] };
    const t = queueContext({
      online: false,
      responders: {
        getHabitActionsToday: () => ({ status: 'ok', actions: today }),
        getHistoryHabits: () => ({ status: 'ok', actions: [yesterday] }),
      },
    });
    await t.record({});
    t.ctx.services.OfflineQueue.init();
    await settle();
    t.ctx.platform.network.set(true);
    t.ctx.services.OfflineQueue.onResume();
    await settle();
    expect(await t.ctx.platform.storage.getItem('action-=-2024-05-10')).toEqual(today);
    expect(await t.ctx.platform.storage.getItem('action-=-2024-05-09')).toEqual({ day: yesterday.d, week: yesterday.w });
  });
});

describe('acknowledgements', () => {
  it("the next entry goes out while the last one's acknowledgement is still being stored; the drain's end waits for all of them", async () => {
    const held = deferred();
    // On a desktop browser, where a resume with waiting entries refreshes the day after the drain.
    const t = queueContext({
      mobile: false,
      factories: {
        // Wraps the real database and delays only the removal of acknowledged entries. The call
        // returns at once and the original arguments, callback included, are passed on when held
        // resolves.
        OfflineDb: (ctx: AppContext) => {
          const db = createOfflineDb(ctx);
          return {
            ...db,
            removeTaskIfUnchanged: (...args: Parameters<typeof db.removeTaskIfUnchanged>) =>
              void held.promise.then(() => db.removeTaskIfUnchanged(...args)),
          };
        },
      },
    });
    t.ctx.state.currentStateName = 'app.checkin';
    await t.record({ challengeType: 'hydration' });
    await t.record({ challengeType: 'veggies' });
    t.ctx.services.OfflineQueue.onResume();
    await settle();
    // Both writes are out although neither entry has been removed yet, so sending does not wait
    // for the store.
    expect(writesOf(t.sent).map((w) => w.params.challengeType)).toEqual(['hydration', 'veggies']);
    // The drain still counts as running and no refresh has been requested, since two removals are
    // outstanding.
    expect(t.ctx.state.queueProcessing).toBe(true);
    expect(t.sent.map((s) => s.name)).not.toContain('getHabitActionsToday');

    held.resolve(undefined);
    // Storing the refreshed day takes more store turns than one settle waits for.
    for (let i = 0; i < 50 && !t.events.includes('reload:actions'); i++) await settle();
    expect(await t.queueKeys()).toEqual([]);
    expect(t.ctx.state.queueProcessing).toBe(false);
    expect(t.sent.filter((s) => s.name === 'getHabitActionsToday')).toHaveLength(1);
    expect(t.events).toContain('reload:actions');
  });
});

describe("today's answer from the service", () => {
  // The device shows 5 and the service knows 3. Replacing the record while a tap of today still
  // waits would make the shown total drop from 5 to 3.
  const stored = { day: [{ t: 'hydration', n: 5, s: '50/80' }], week: [] };
  const answered = { day: [{ t: 'hydration', n: 3, s: '30/80' }], week: [] };
  // The rows vary the day and the kind of the waiting entry: an entry of 2024-05-10 protects
  // today's record, one of 2024-05-09 does not.
  it.each([
    { name: 'a check-in of today waits: the stored today is kept', waiting: '2024-05-10-09-00-+0200', kept: stored },
    { name: 'only an earlier day waits: today is replaced', waiting: '2024-05-09-09-00-+0200', kept: answered },
    { name: 'a note of today waits: the stored today is kept', waiting: '2024-05-10-09-00-+0200', action: 'text', kept: stored },
    { name: 'a photo of today waits: the stored today is kept', waiting: '2024-05-10-09-00-+0200', action: 'photo', kept: stored },
    { name: 'only a note of an earlier day waits: today is replaced', waiting: '2024-05-09-09-00-+0200', action: 'text', kept: answered },
  ])('$name', async ({ waiting, action = 'checkin', kept }) => {
    const t = queueContext({ responders: { getHabitActionsToday: () => ({ status: 'ok', actions: answered }) } });
    await t.ctx.platform.storage.setItem('action-=-2024-05-10', stored);
    await t.record({ date: waiting, nbAction: 5, action });
    let finished = false;
    // The callback marks the end of the whole fetch, whether the answer was stored or passed over.
    t.ctx.services.OfflineHttp.getActionsFromServer(() => (finished = true));
    // A waiting note's day is read from its entry: more store turns than one settle waits for.
    for (let i = 0; i < 50 && !finished; i++) await settle();
    expect(finished).toBe(true);
    expect(await t.ctx.platform.storage.getItem('action-=-2024-05-10')).toEqual(kept);
  });
});

describe('the refresh that follows a drain', () => {
  // late names the request that is held back and early the record the other answer writes: with
  // the history late, today's record of 2024-05-10 appears first.
  it.each([
    { name: 'the history answers last', late: 'getHistoryHabits', early: 'action-=-2024-05-10' },
    { name: 'today answers last', late: 'getHabitActionsToday', early: 'action-=-2024-05-09' },
  ])('$name: the check-in reloads once, after both are stored', async ({ late, early }) => {
    const held = deferred();
    const yesterday = { day: '2024-05-09', d: [{ t: 'hydration', n: 8, s: '40/40' }], w: [] };
    const t = queueContext({
      responders: {
        getHabitActionsToday: () => ({ status: 'ok', actions: { day: [], week: [] } }),
        getHistoryHabits: () => ({ status: 'ok', actions: [yesterday] }),
      },
    });
    // The normal responder is taken before it is replaced, so the delayed version can still give
    // its answer; the throw catches a mistyped name in the table.
    const answer = t.responders[late];
    if (!answer) throw new Error(`no responder for ${late}`);
    t.responders[late] = (params) => held.promise.then(() => answer(params));
    t.ctx.state.currentStateName = 'app.checkin';
    // The starting text tells a reload that never came from one that came too early, which would
    // leave null.
    let storedAtReload: unknown = 'not reloaded';
    t.ctx.bus.on('reload:actions', () => {
      // Reads the store from inside the reload event, so the value is what a view reloading at
      // that moment would find.
      void t.ctx.platform.storage.getItem('action-=-2024-05-09').then((rec) => (storedAtReload = rec ?? null));
    });
    // Storing an answer takes more store turns than one settle waits for.
    const until = async (done: () => Promise<boolean> | boolean) => {
      for (let i = 0; i < 50 && !(await done()); i++) await settle();
    };
    t.ctx.services.QueueProcessed.refreshActionAndView();
    // Waits until one answer is in the store, then settles once more to give a premature reload
    // the chance to show itself.
    await until(async () => (await t.ctx.platform.storage.getItem(early)) != null);
    await settle();
    expect(t.events).not.toContain('reload:actions');

    held.resolve(undefined);
    await until(() => t.events.includes('reload:actions'));
    await settle();
    expect(t.events.filter((e) => e === 'reload:actions')).toHaveLength(1);
    // Holds in both orders: yesterday's record is either the last one written or was there before
    // today's answer.
    expect(storedAtReload).toEqual({ day: yesterday.d, week: yesterday.w });
  });
});

describe('the bar after the refresh', () => {
  it.each([
    { name: 'the connection holds: online', lose: false, bar: 'online' },
    { name: 'the connection is lost while the answers are out: offline stays', lose: true, bar: 'offline' },
  ])('$name', async ({ lose, bar }) => {
    const held = deferred();
    const t = queueContext();
    t.ctx.state.currentStateName = 'app.checkin';
    // Falls back to an empty history when the fixture has no responder for it, so there is an
    // answer to delay in either case.
    const answer = t.responders.getHistoryHabits ?? (() => ({ status: 'ok', actions: [] }));
    t.responders.getHistoryHabits = (params) => held.promise.then(() => answer(params));
    t.ctx.services.OfflineQueue.listenNetworkEvents();
    // Starts from the loading state, so the final online or offline has to be set by what follows.
    t.ctx.services.OfflineStatuBar.showLoading();
    t.ctx.services.QueueProcessed.refreshActionAndView();
    await settle();
    // The loss falls between the history request and its answer; the refresh still completes, but
    // must not turn the bar back to online.
    if (lose) t.ctx.platform.network.set(false);
    held.resolve(undefined);
    // The refresh ends with the check-in's reload.
    for (let i = 0; i < 50 && !t.events.includes('reload:actions'); i++) await settle();
    expect(t.events).toContain('reload:actions');
    expect(t.bar.state).toBe(bar);
  });
});

describe('one drain at a time', () => {
  it('a drain triggered while another runs sends nothing twice', async () => {
    const t = queueContext();
    await t.record({ challengeType: 'hydration' });
    await t.record({ challengeType: 'veggies' });
    const q = t.ctx.services.OfflineQueue;
    // The second call comes in the same task, before the first has had a turn to get anything back
    // from the store.
    q.loadQueueFromDbAndPushItToWorker();
    q.loadQueueFromDbAndPushItToWorker();
    t.ctx.bus.emit('action:recorded');
    await settle();
    q.onResume();
    t.ctx.bus.emit('action:recorded');
    await settle();
    expect(writesOf(t.sent).map((w) => w.params.challengeType)).toEqual(['hydration', 'veggies']);
  });

  it('an action recorded during a drain is not sent by it, but by a follow-up drain at its end', async () => {
    const held = deferred();
    // The unanswered request keeps the drain running for as long as the test needs it.
    const t = queueContext({ responders: { checkinCheckin: () => held.promise } });
    await t.record({ challengeType: 'hydration' });
    const q = t.ctx.services.OfflineQueue;
    q.init();
    await settle();
    expect(t.ctx.state.queueProcessing).toBe(true);
    await t.record({ challengeType: 'veggies' });
    t.ctx.bus.emit('action:recorded');
    expect(writesOf(t.sent).map((w) => w.params.challengeType)).toEqual(['hydration']);
    // Swapped before the first answer is released, so the follow-up drain gets its own immediate
    // answer and not the held one.
    t.responders.checkinCheckin = () => ({ status: 'ok', postId: 'p2' });
    held.resolve({ status: 'ok', postId: 'p1' });
    await settle();
    expect(writesOf(t.sent).map((w) => w.params.challengeType)).toEqual(['hydration', 'veggies']);
    expect(await t.queueKeys()).toEqual([]);
  });
});

describe('what leaves the store', () => {
  it('on desktop, start-up sends the entries left waiting instead of only refreshing', async () => {
    const t = queueContext({ mobile: false });
    await t.record({});
    t.ctx.services.OfflineQueue.init();
    await settle();
    expect(writesOf(t.sent)).toHaveLength(1);
    // On desktop the waiting entry is sent without asking for the service status first.
    expect(t.sent.some((s) => s.name === 'getStatus')).toBe(false);
    expect(await t.queueKeys()).toEqual([]);
  });

  it('an "ok" answer without postId leaves the entry, and the bar ends offline after an offline period', async () => {
    // An accepted check-in needs a postId besides the "ok" status; without it the entry counts as
    // not stored by the service.
    const t = queueContext({ responders: { checkinCheckin: () => ({ status: 'ok' }) } });
    const key = await t.record({});
    t.ctx.services.OfflineStatuBar.showOffline();
    t.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
    await settle();
    expect(writesOf(t.sent)).toHaveLength(1);
    expect(await t.queueKeys()).toEqual([key]);
    expect(t.bar.state).toBe('offline');
    // With the entry still waiting, the day data is not fetched either.
    expect(t.sent.some((s) => s.name === 'getHabitActionsToday')).toBe(false);
  });

  it.each([
    ['an "err" answer', () => ({ status: 'err', message: 'no' })],
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['an answer without status', () => 'maintenance'],
  ])('%s leaves the entry and the drain goes on to the next one', async (_name, firstAnswer) => {
    let n = 0;
    // Only the first call gets the row's bad answer; the second succeeds, which separates skipping
    // one entry from stopping the drain.
    const t = queueContext({ responders: { checkinCheckin: () => (++n === 1 ? firstAnswer() : { status: 'ok', postId: 'p' }) } });
    const first = await t.record({ challengeType: 'hydration' });
    await t.record({ challengeType: 'veggies' });
    t.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
    await settle();
    expect(writesOf(t.sent)).toHaveLength(2);
    expect(await t.queueKeys()).toEqual([first]);
    // The flag has to fall even after a failure, or later drains would find the queue busy.
    expect(t.ctx.state.queueProcessing).toBe(false);
  });

  it('a newer count recorded while the older one is being sent survives its acknowledgement', async () => {
    const held = deferred();
    const t = queueContext({ responders: { checkinCheckin: () => held.promise } });
    const key = await t.record({ challengeType: 'hydration', nbAction: 2 });
    t.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
    await settle();
    expect(writesOf(t.sent).map((w) => w.params.nbAction)).toEqual([2]);

    // The same category and day: the same key, now holding the newer total.
    expect(await t.record({ challengeType: 'hydration', nbAction: 3 })).toBe(key);
    held.resolve({ status: 'ok', postId: 'p1' });
    await settle();
    // The acknowledgement belongs to the 2. Since the entry under that key now says 3, it must
    // stay, or the newer total would never be sent.
    expect(await t.ctx.platform.storage.getItem(key)).toMatchObject({ nbAction: 3 });

    // The second drain proves that the kept entry is still sendable: the service receives 2, then
    // 3.
    t.responders.checkinCheckin = () => ({ status: 'ok', postId: 'p2' });
    t.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
    await settle();
    expect(writesOf(t.sent).map((w) => w.params.nbAction)).toEqual([2, 3]);
    expect(await t.queueKeys()).toEqual([]);
  });

  it('a photo entry goes through the upload before its check-in is sent', async () => {
    const t = queueContext();
    await t.record({ action: 'photo', uri: 'file:///p.jpg', folderpath: 'file:///' });
    t.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
    await settle();
    expect(t.uploads).toEqual(['file:///p.jpg']);
    // The upload has to come first, because the check-in carries the filename that results from
    // it.
    expect(t.log.filter((l) => l === 'upload' || l.endsWith('checkinCheckin'))).toEqual([
      'upload',
      'send checkinCheckin',
      'answer checkinCheckin',
    ]);
    const write = itemAt(writesOf(t.sent), 0);
    expect(write.params).toMatchObject({ filename: 'stored.jpg', action: 'photo' });
    // The local folder path serves the device only and is dropped from the request, while the
    // entry's key is kept.
    expect(write.params).not.toHaveProperty('folderpath');
    expect(write.params.key).toEqual(expect.stringContaining('-api-'));
    expect(await t.queueKeys()).toEqual([]);
  });
});

describe('losing the connection', () => {
  it('during a drain kills it: the task in hand and the rest stay in the store', async () => {
    const t = queueContext({
      responders: {
        checkinCheckin: () => {
          // The connection drops while the first request is being answered, so that answer still
          // arrives but the next send must not start.
          t.ctx.platform.network.set(false);
          return { status: 'ok', postId: 'p1' };
        },
      },
    });
    await t.record({ challengeType: 'a' });
    const second = await t.record({ challengeType: 'b' });
    const third = await t.record({ challengeType: 'c' });
    t.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
    await settle();
    expect(writesOf(t.sent).map((w) => w.params.challengeType)).toEqual(['a']);
    // The first entry was accepted and is removed despite the loss; the two unsent ones keep their
    // order.
    expect(await t.queueKeys()).toEqual([second, third]);
    expect(t.ctx.state.queueProcessing).toBe(false);
    expect(t.bar.state).toBe('offline');

    t.responders.checkinCheckin = () => ({ status: 'ok', postId: 'p' });
    t.ctx.platform.network.set(true);
    t.ctx.services.OfflineQueue.onResume();
    await settle();
    // After reconnecting, only the second and third go out; the first does not appear again.
    expect(writesOf(t.sent).map((w) => w.params.challengeType)).toEqual(['a', 'b', 'c']);
    expect(await t.queueKeys()).toEqual([]);
  });

  it('a new action on a device believed offline needs the service status test', async () => {
    const t = queueContext({ responders: { getStatus: () => 'maintenance' } });
    await t.record({});
    // Set by hand, so the queue believes it is offline whatever the network reports, and a status
    // answer has to decide.
    t.ctx.state.isOnline = false;
    t.ctx.state.weJustResumeTheApp = true;
    t.ctx.services.OfflineQueue.init();
    t.ctx.bus.emit('action:recorded');
    await settle();
    expect(writesOf(t.sent)).toEqual([]);
    expect(t.sent.some((s) => s.name === 'getStatus')).toBe(true);
    expect(t.bar.state).toBe('offline');
    // Both flags are cleared although the status test failed, which leaves the queue ready for the
    // next trigger.
    expect(t.ctx.state).toMatchObject({ queueProcessing: false, weJustResumeTheApp: false });

    // The same event now passes the status test, and the entry that stayed in the store is sent.
    t.responders.getStatus = () => 'ok';
    t.ctx.bus.emit('action:recorded');
    await settle();
    expect(writesOf(t.sent)).toHaveLength(1);
  });
});

describe('start and resume', () => {
  it('an empty queue at resume on a device fetches the day data and the history once', async () => {
    const t = queueContext();
    t.ctx.state.weJustResumeTheApp = true;
    t.ctx.services.OfflineQueue.init();
    await settle();
    t.ctx.services.OfflineQueue.onResume();
    await settle();
    // The counts cover start and resume together, so neither may repeat what the other has
    // fetched.
    expect(t.sent.filter((s) => s.name === 'getHabitActionsToday')).toHaveLength(1);
    expect(t.sent.filter((s) => s.name === 'getHistoryHabits')).toHaveLength(1);
    expect(t.ctx.state.weJustResumeTheApp).toBe(false);
  });

  it('the refresh waits for a member with a team and a started challenge', async () => {
    const t = queueContext();
    t.ctx.state.challengeStarted = false;
    t.ctx.state.weJustResumeTheApp = true;
    t.ctx.services.OfflineQueue.init();
    await settle();
    // The status test still runs, but with no started challenge neither the day data nor the
    // history is requested.
    expect(t.sent.map((s) => s.name)).toEqual(['getStatus']);
  });

  it('init installs the "action:recorded" listener only once', async () => {
    const t = queueContext();
    const q = t.ctx.services.OfflineQueue;
    q.init();
    q.init();
    await settle();
    // The spy is set after init, so it is seen only because the listener looks the method up on
    // the service at the time of the event. Two listeners would give two calls.
    const onNewAction = vi.spyOn(q, 'onNewAction');
    t.ctx.bus.emit('action:recorded');
    expect(onNewAction).toHaveBeenCalledTimes(1);
  });

  it('"offline:refreshActionAndView" retries the queue', async () => {
    const t = queueContext();
    await t.record({});
    // This call installs the handler for the event; init is not needed for it.
    t.ctx.services.OfflineQueue.listenNetworkEvents();
    t.ctx.bus.emit('offline:refreshActionAndView');
    await settle();
    expect(writesOf(t.sent)).toHaveLength(1);
  });
});

describe('on desktop', () => {
  it('a recorded action is sent at once without the status test, and there is never a bar', async () => {
    // The network is reported as offline, and on desktop that must not hold the send back.
    const t = queueContext({ mobile: false, online: false });
    t.ctx.services.OfflineQueue.init();
    await settle();
    await t.record({});
    t.ctx.bus.emit('action:recorded');
    await settle();
    expect(writesOf(t.sent)).toHaveLength(1);
    expect(t.sent.some((s) => s.name === 'getStatus')).toBe(false);
    expect(t.bar.created).toBe(0);
    expect(await t.queueKeys()).toEqual([]);
  });
});

describe('one send of an entry at a time', () => {
  const counts = (sent: { name: string; params: Record<string, unknown> }[]) => writesOf(sent).map((w) => w.params.nbAction);

  it("a drain started while a day's older count is still out sends the newer count only after that answer", async () => {
    const held = deferred();
    const t = queueContext({ responders: { checkinCheckin: () => held.promise } });
    const key = await t.record({ challengeType: 'hydration', nbAction: 2 });
    const q = t.ctx.services.OfflineQueue;
    q.tryToSendApiRequestQueue();
    await settle();
    expect(counts(t.sent)).toEqual([2]);

    // A failed status test of a new action clears the drain flag while the count is out.
    q.canotDoRequestBecauseOffline();
    expect(await t.record({ challengeType: 'hydration', nbAction: 3 })).toBe(key);
    // The second drain would get an immediate answer, so if it did not wait, the 3 would already
    // be among the sent counts at the next check.
    t.responders.checkinCheckin = () => ({ status: 'ok', postId: 'p2' });
    q.tryToSendApiRequestQueue();
    await settle();
    expect(counts(t.sent)).toEqual([2]);

    held.resolve({ status: 'ok', postId: 'p1' });
    await settle();
    // The older total reaches the service first and the newer one last, so the service ends with
    // 3.
    expect(counts(t.sent)).toEqual([2, 3]);
    expect(t.log.filter((l) => l.endsWith('checkinCheckin'))).toEqual([
      'send checkinCheckin',
      'answer checkinCheckin',
      'send checkinCheckin',
      'answer checkinCheckin',
    ]);
    expect(await t.queueKeys()).toEqual([]);
  });

  // A lock manager of the browser's kind, shared by the pages of this test.
  const webLocks = () => {
    const requested: string[] = [];
    // Requests are chained on one promise whatever their name, so a holder starts only when the
    // one before it has finished.
    let tail: Promise<unknown> = Promise.resolve();
    const request = (name: string, fn: () => Promise<void>) => {
      requested.push(name);
      const run = tail.then(fn);
      // The chain swallows a failure so that the next holder still gets its turn, while the caller
      // receives the original promise with its error.
      tail = run.catch(() => undefined);
      return run;
    };
    return { requested, request };
  };

  it.each([
    { name: 'with the Web Locks API', locks: webLocks() },
    { name: 'without it', locks: null },
  ])("$name, a second page on the same store drains only after the first page's drain and sends are over", async ({ locks }) => {
    if (locks) vi.stubGlobal('navigator', { locks });
    const held = deferred();
    const first = queueContext({ responders: { checkinCheckin: () => held.promise } });
    // Shares only the storage; state, bus and responders are its own, as in two tabs. Its default
    // responder is not held, so a silent second page is one that waits.
    const second = queueContext({ storage: first.ctx.platform.storage });
    const key = await first.record({ nbAction: 2 });
    first.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
    await settle();
    expect(counts(first.sent)).toEqual([2]);

    // Same category and day give the same key, so the 3 overwrites the entry whose 2 the first
    // page is still sending.
    expect(await second.record({ nbAction: 3 })).toBe(key);
    second.ctx.services.OfflineQueue.tryToSendApiRequestQueue();
    await settle();
    expect(counts(second.sent)).toEqual([]);

    held.resolve({ status: 'ok', postId: 'p1' });
    // The first page's acknowledgement and drain end take more store turns than one settle waits for.
    for (let i = 0; i < 50 && counts(second.sent).length === 0; i++) await settle();
    await settle();
    // The first page's acknowledgement left the newer entry in place, and the second page sent it
    // exactly once.
    expect(counts(second.sent)).toEqual([3]);
    expect(await first.queueKeys()).toEqual([]);
    expect(second.ctx.state.queueProcessing).toBe(false);
    // At least two requests mean that the lock was really asked for, and that the order did not
    // come from timing alone.
    if (locks) expect(locks.requested.length).toBeGreaterThanOrEqual(2);
  });
});

describe('a stopped queue sends nothing', () => {
  type Step = 'loadQueueFromDbAndPushItToWorker' | 'pushRequestsToQueue' | 'processQueue';
  // Each row stops the queue at a later stage: listing the keys, reading the entries, and the wait
  // before the send.
  it.each<{ name: string; step: Step }>([
    { name: 'stopped while it lists the store', step: 'loadQueueFromDbAndPushItToWorker' },
    { name: 'stopped while it reads the entries', step: 'pushRequestsToQueue' },
    { name: "stopped in an entry's delay before its send", step: 'processQueue' },
  ])('$name; the entry goes with the next drain', async ({ step }) => {
    const t = queueContext();
    await t.record({});
    const q = t.ctx.services.OfflineQueue;
    const original = q[step] as (...args: unknown[]) => void;
    // The stop comes once, right after the step has started.
    (q as unknown as Record<Step, (...args: unknown[]) => void>)[step] = (...args) => {
      // The original goes back before it runs, so the stop happens once and the second drain below
      // meets the unpatched method.
      (q as unknown as Record<Step, unknown>)[step] = original;
      original.apply(q, args);
      // The step's synchronous part has run and the rest is pending; that pending rest must notice
      // the stop and send nothing.
      q.killQueue();
    };
    q.tryToSendApiRequestQueue();
    await settle();
    expect(writesOf(t.sent)).toEqual([]);
    // Stopping loses nothing: the entry is still stored, and the next drain sends it once and
    // removes it.
    expect(await t.queueKeys()).toHaveLength(1);

    q.tryToSendApiRequestQueue();
    await settle();
    expect(writesOf(t.sent)).toHaveLength(1);
    expect(await t.queueKeys()).toEqual([]);
  });
});
