/*
 * Exercises the offline database, which keeps the queue of unsent check-ins and one record of
 * actions per day in a single key-value store. The same tests run on the memory and the IndexedDB
 * store, so both must behave alike. Queue entries are saved under keys that carry category, day or
 * number, and method; they are read back as tasks and removed once acknowledged. Day records are
 * saved, cleared into models for new days and corrected when a post is deleted. The operations
 * report through a completion callback, which `viaDone` and `settle` turn into promises.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionRecord, UserRecord } from '@wellness/contract';
import { offlineDbFactories } from '../../src/offline/db';
import { viaDone } from '../../src/offline/db/complete';
import type { Done, QueueTask } from '../../src/offline/db/types';
import { createIndexedDbStore } from '../../src/platform/storage/indexeddb';
import { createMemoryStore } from '../../src/platform/storage/memory';
import type { KeyValueStore } from '../../src/platform/storage/types';
import { createTestContext } from '../support/context';

/**
 * Each IndexedDB store gets a database name of its own, so no test finds entries left by an
 * earlier one.
 */
let dbCount = 0;
const backends: Array<[string, () => KeyValueStore]> = [
  ['in-memory', () => createMemoryStore()],
  ['IndexedDB', () => createIndexedDbStore(`offline-db-test-${++dbCount}`)],
];

/**
 * The points drive the score texts used below: hydration 5 × 8 = 40, nutrition 10 × 3 = 30,
 * exercice 20 × 3 = 60 per week. Categories absent here, such as random-challenge, have no points
 * to calculate with.
 */
const user = {
  _id: 'u1',
  challenge: {
    _id: 'c1',
    code: '5-pillars',
    startDate: '01-01-2026',
    endDate: '12-31-2026',
    challengeType: {
      hydration: { points: 5, nbActionByDay: 8 },
      nutrition: { points: 10, nbActionByDay: 3 },
      exercice: { points: 20, nbActionByWeek: 3 },
    },
  },
} as UserRecord;

/** Runs a completion-style operation; answers [error, result] without throwing. */
function settle<T>(start: (done: Done<T>) => void): Promise<[unknown, T | undefined]> {
  // A missing error becomes null, so success reads [null, result] whether the operation passed
  // null or undefined. The result is left as it is, which keeps null and undefined apart in the
  // assertions.
  return new Promise((resolve) => start((err, result) => resolve([err ?? null, result])));
}

/**
 * Must be called inside a test, after the clock is set. With the clock at 2 March 2026, day(0) is
 * '2026-03-02' and day(2) is '2026-02-28'.
 */
const day = (back: number) => dayjs(Date.now()).subtract(back, 'day').format('YYYY-MM-DD');

/**
 * The date carries a time and an offset, but a count's key takes only its day, '2026-03-02'.
 */
function checkin(over: Partial<ActionRecord> = {}): ActionRecord {
  return {
    challengeType: 'hydration',
    nbAction: 1,
    challengeCode: '5-pillars',
    date: '2026-03-02-14-05-+0100',
    action: 'checkin',
    ...over,
  };
}

describe.each(backends)('OfflineDb on the %s store', (_name, makeStore) => {
  let storage: KeyValueStore;
  let ctx: ReturnType<typeof createTestContext>;
  let db: ReturnType<typeof createTestContext>['services']['OfflineDb'];

  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so the store's asynchronous work completes without
    // the test having to advance anything.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 2 March, the day in the check-in's date.
    vi.setSystemTime(new Date(2026, 2, 2, 14, 5));
    storage = makeStore();
    // The context works on the storage created just above, so a test can plant raw values or
    // inspect what was written behind the database's back.
    ctx = createTestContext({ factories: offlineDbFactories, platform: { storage }, state: { mUser: user } });
    db = ctx.services.OfflineDb;
  });
  afterEach(() => vi.useRealTimers());

  const queueKeys = async () => (await storage.keys()).filter((k) => k.includes('-api-')).sort();

  describe('queue entries', () => {
    it('keeps one entry per category and day, holding the latest count', async () => {
      await viaDone((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin({ nbAction: 1 }), d));
      await viaDone((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin({ nbAction: 2 }), d));
      // A count's key consists of category, day and method name, with no number. The second save
      // therefore lands on the first entry and replaces 1 with 2 instead of queueing both.
      expect(await queueKeys()).toEqual(['-api-hydration--2026-03-02-=-checkinCheckin']);
      expect(await storage.getItem('-api-hydration--2026-03-02-=-checkinCheckin')).toMatchObject({ nbAction: 2 });
    });

    it.each(['photo', 'text', 'random-challenge', 'creative-challenge'])(
      'keeps every %s submission, even two in the same millisecond',
      async (action) => {
        const entry = checkin({ action, challengeType: 'nutrition' });
        const k1 = await viaDone<string>((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', entry, d));
        const k2 = await viaDone<string>((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', entry, d));
        // The clock stands still, so both saves see the same millisecond, and a key made from the
        // time alone would let the second overwrite the first.
        expect(k1).not.toBe(k2);
        expect(await queueKeys()).toHaveLength(2);
        // Submissions carry a run of digits where counts carry the day; that is what lets several
        // of the same day stand side by side.
        expect(k1).toMatch(/^-api-nutrition--\d+-=-checkinCheckin$/);
      },
    );

    describe('a submission key is never handed out twice on one store', () => {
      // A second client on the store: a reload of the page, or a second tab.
      const secondClient = () =>
        createTestContext({ factories: offlineDbFactories, platform: { storage }, state: { mUser: user } }).services.OfflineDb;
      const note = (text: string) => checkin({ action: 'text', challengeType: 'exercice', text });
      const save = (on: typeof db, entry: ActionRecord) =>
        viaDone<string>((d) => on.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', entry, d));

      it("by a client started in the millisecond of the last client's notes", async () => {
        const first = [await save(db, note('a')), await save(db, note('b')), await save(db, note('c'))];
        const next = await save(secondClient(), note('d'));
        expect(first).not.toContain(next);
        // Distinct keys alone do not prove that nothing was lost, so the last note of the first
        // client is read back as well.
        expect(await storage.getItem(first[2]!)).toMatchObject({ text: 'c' });
      });

      it('after the entry was acknowledged and removed (the service keeps the key)', async () => {
        const sent = await save(db, note('a'));
        // After the removal the queue is empty, so looking at the entries still present would not
        // reveal that this key was used. The record of used numbers has to outlive the entry.
        await viaDone((d) => db.removeTask('checkinCheckin', { key: sent }, d));
        expect(await save(secondClient(), note('b'))).not.toBe(sent);
      });

      it('after the clock was set back', async () => {
        const sent = await save(db, note('a'));
        await viaDone((d) => db.removeTask('checkinCheckin', { key: sent }, d));
        // One hour back: a key taken from the clock alone would now be smaller than one already
        // handed out.
        vi.setSystemTime(Date.now() - 3_600_000);
        const later = await save(secondClient(), note('b'));
        // Keys are compared as text. The prefix is the same and the numbers have equal length, so
        // a greater text means a greater number, and the later note also sorts after the earlier
        // one.
        expect(later > sent).toBe(true);
      });
    });

    // Without a day or a category no key can be formed, so the entry must be refused before
    // anything is written.
    it.each([
      ['no date', { date: undefined }],
      ['a date without a day', { date: 'yesterday' }],
      ['no category', { challengeType: undefined }],
    ])('refuses a check-in with %s and stores nothing', async (_case, over) => {
      const [err] = await settle((d) =>
        db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin(over as Partial<ActionRecord>), d),
      );
      expect(err).toBeTruthy();
      expect(await queueKeys()).toEqual([]);
    });

    it('reads an entry back as a task named after the key and carrying the key', async () => {
      const key = await viaDone<string>((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin({ nbAction: 3 }), d));
      const task = await viaDone<QueueTask>((d) => db.getParamForKeyAndAddToWorker(key, d));
      // The method name comes from the part of the key after '-=-'. The key is added to the
      // parameters because removing the entry later needs it.
      expect(task).toEqual({ methodName: 'checkinCheckin', params: { ...checkin({ nbAction: 3 }), key } });
    });

    it.each([
      ['absent', undefined, 'task not found'],
      ['a text', 'garbage', 'bad task'],
      ['a list', [1, 2], 'bad task'],
    ])('reports an entry that is %s as an error', async (_case, value, text) => {
      // A well-formed key, so the error can only come from the value stored under it.
      const key = '-api-hydration--2026-03-02-=-checkinCheckin';
      // An undefined value means the row tests a key with nothing stored.
      if (value !== undefined) await storage.setItem(key, value);
      expect(await settle((d) => db.getParamForKeyAndAddToWorker(key, d))).toEqual([text, undefined]);
    });

    it('keeps a photo as binary data across a reload of the store', async () => {
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
      const blob = new Blob([bytes], { type: 'image/jpeg' });
      // The blob goes into the store as part of the entry, so it has to come back as a Blob with
      // its type, not as a plain object or text.
      const key = await viaDone<string>((d) =>
        db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin({ action: 'photo', blob }), d),
      );
      const task = await viaDone<QueueTask>((d) => db.getParamForKeyAndAddToWorker(key, d));
      const back = task.params.blob;
      expect(back).toBeInstanceOf(Blob);
      expect((back as Blob).type).toBe('image/jpeg');
      // Comparing the bytes themselves shows that the content survived, which the type and the
      // instance check cannot show.
      expect(new Uint8Array(await (back as Blob).arrayBuffer())).toEqual(bytes);
    });

    it('lists queue keys and other keys in ascending order', async () => {
      // The keys are written out of order and mixed with 'mUser', so the lists below must both
      // select and sort. For days the text order is also the date order.
      for (const k of ['action-=-2026-03-01', '-api-b--2-=-x', 'mUser', '-api-a--1-=-x', 'action-=-2026-02-27'])
        await storage.setItem(k, {});
      expect(await viaDone((d) => db.getTasksQueue(d))).toEqual(['-api-a--1-=-x', '-api-b--2-=-x']);
      expect(await viaDone((d) => db.getAllKeyWhoContains('action-=-', d))).toEqual(['action-=-2026-02-27', 'action-=-2026-03-01']);
    });
  });

  describe('removing acknowledged entries', () => {
    it('removeTask removes the entry under the key and counts it processed', async () => {
      const key = await viaDone<string>((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin(), d));
      // The counter is set to 0 here, so the checks below see only what the removals add.
      ctx.state.itemsProcessed = 0;
      await viaDone((d) => db.removeTask('checkinCheckin', { key }, d));
      expect(await queueKeys()).toEqual([]);
      expect(ctx.state.itemsProcessed).toBe(1);
      // Without a key the call fails and the counter stays at 1: only a removal that had an entry
      // to name counts as progress.
      expect(await settle((d) => db.removeTask('checkinCheckin', {}, d))).toEqual(['no key', undefined]);
      expect(ctx.state.itemsProcessed).toBe(1);
    });

    it('a newer count survives the acknowledgement of the older one', async () => {
      ctx.state.itemsProcessed = 0;
      const key = await viaDone<string>((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin({ nbAction: 1 }), d));
      // The drain reads the entry and sends it ...
      const sent = await viaDone<QueueTask>((d) => db.getParamForKeyAndAddToWorker(key, d));
      // ... a tap records a newer total under the same key while the request is in flight ...
      await viaDone((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin({ nbAction: 2 }), d));
      // ... and only then the older count's acknowledgement arrives.
      expect(await viaDone((d) => db.removeTaskIfUnchanged(sent.methodName, sent.params, d))).toBe('newer');
      // Stored count 2 differs from the acknowledged 1, so the entry stays. Removing by key alone
      // would lose the newer tap.
      expect(await storage.getItem(key)).toMatchObject({ nbAction: 2 });
      // An entry that stays is not counted as processed; it counts once its latest value has been
      // acknowledged.
      expect(ctx.state.itemsProcessed).toBe(0);

      // The next drain sends the newer count; its acknowledgement removes it.
      const next = await viaDone<QueueTask>((d) => db.getParamForKeyAndAddToWorker(key, d));
      // Now the acknowledged count and the stored count are both 2, so the entry goes and the
      // counter rises to 1.
      expect(await viaDone((d) => db.removeTaskIfUnchanged(next.methodName, next.params, d))).toBe('removed');
      expect(await storage.getItem(key)).toBeNull();
      expect(ctx.state.itemsProcessed).toBe(1);
    });

    it('keeps a newer count written while the acknowledged one is being removed', async () => {
      ctx.state.itemsProcessed = 0;
      const key = await viaDone<string>((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin({ nbAction: 1 }), d));
      const sent = await viaDone<QueueTask>((d) => db.getParamForKeyAndAddToWorker(key, d));
      // The tap's write is started while the removal runs, not after it.
      const removal = viaDone((d) => db.removeTaskIfUnchanged(sent.methodName, sent.params, d));
      // Started without waiting for the removal, so the two overlap. The danger is a removal that
      // reads count 1, finds it unchanged, and deletes after the tap has written 2.
      const tap = viaDone((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin({ nbAction: 2 }), d));
      // The outcome of the removal is left open, as it depends on which operation gets in first.
      // What must hold in either order is that count 2 is in the store afterwards.
      await Promise.all([removal, tap]);
      expect(await storage.getItem(key)).toMatchObject({ nbAction: 2 });
    });

    it('removes a photo entry acknowledged as the uploaded copy, and counts a vanished entry as processed', async () => {
      ctx.state.itemsProcessed = 0;
      const photo = checkin({ action: 'photo', uri: 'file:///p.jpg', folderpath: 'file:///' });
      const key = await viaDone<string>((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', photo, d));
      // The acknowledged copy differs from the stored entry through the upload: it has gained the
      // key and a filename, and it loses the folder path. These differences must not be taken for
      // a newer entry, or the photo would be sent again.
      const sent: Record<string, unknown> = { ...photo, key, filename: 'stored.jpg' };
      delete sent.folderpath;
      expect(await viaDone((d) => db.removeTaskIfUnchanged('checkinCheckin', sent, d))).toBe('removed');
      expect(await viaDone((d) => db.removeTaskIfUnchanged('checkinCheckin', sent, d))).toBe('gone');
      // One removal plus one entry already gone make 2. Counting a vanished entry lets the
      // progress reach its end even if something else removed it.
      expect(ctx.state.itemsProcessed).toBe(2);
    });
  });

  describe('day records', () => {
    it('keeps only the four day fields and unwraps an answer holding actions', async () => {
      // The lists arrive wrapped in `actions`, next to fields that do not belong in a day record.
      // Only `day` and `week` of this answer reach the store.
      const saved = await viaDone((d) => db.saveDbAction('2026-03-02', { actions: { day: [], week: [], status: 'ok', extra: 1 } }, d));
      expect(saved).toEqual({ actions: { day: [], week: [] }, key: 'action-=-2026-03-02' });
      expect(await viaDone((d) => db.getActionFromDbAtDate('2026-03-02', d))).toEqual({ day: [], week: [] });
    });

    // Besides the error, the store must stay empty: a bad value written here would replace a good
    // record of the same day.
    it.each([
      ['a text', 'nonsense'],
      ['nothing', null],
      ['a list', [1]],
    ])('refuses to save %s and writes nothing', async (_case, data) => {
      const [err] = await settle((d) => db.saveDbAction('2026-03-02', data, d));
      expect(err).toBeTruthy();
      expect(await storage.keys()).toEqual([]);
    });

    it('refuses a day that is not a day, so it cannot pose as a queue entry', async () => {
      // Used as a day, this text would give a key containing the queue marker '-api-' and ending
      // in '-=-' plus a method name, just like a queued task.
      const [err] = await settle((d) => db.saveDbAction('x-api-y-=-deleteEverything', { day: [] }, d));
      expect(err).toBe('bad day');
      expect(await storage.keys()).toEqual([]);
    });

    // Unreadable records are reported like missing ones, so callers have one case to handle. The
    // fourth row shows that the short names `d` and `w` of a history day do not count as lists in
    // a stored record.
    it.each([
      ['absent', undefined],
      ['a text', 'corrupt'],
      ['a number', 42],
      ['a record without lists', { d: [], w: [] }],
      ['a record whose lists are texts', { day: 'x', week: 'y' }],
    ])('reports "action not found" for a record that is %s', async (_case, value) => {
      if (value !== undefined) await storage.setItem('action-=-2026-03-02', value);
      expect(await settle((d) => db.getActionFromDbAtDate('2026-03-02', d))).toEqual(['action not found', undefined]);
    });

    it('counts a mindful-moment day held as a single record as present', async () => {
      // Here `day` is a single object, not a list, so a check that accepts only arrays would
      // wrongly reject it.
      await storage.setItem('action-=-2026-03-02', { day: { p: [] } });
      expect(await viaDone((d) => db.getActionFromDbAtDate('2026-03-02', d))).toEqual({ day: { p: [] } });
    });

    it('reports no user for a stored user that is not a record', async () => {
      await storage.setItem('mUser', 'corrupt');
      // A corrupt user gives null without an error, so callers must check the result and not just
      // the error.
      expect(await settle((d) => db.loadUserLocalForage(d))).toEqual([null, null]);
      await storage.setItem('mUser', user);
      expect(await viaDone((d) => db.loadUserLocalForage(d))).toEqual(user);
    });
  });

  describe('model of the previous days', () => {
    // A function, so every call gives fresh objects. The test can then compare the stored record
    // with an untouched copy after the model was made.
    const yesterday = () => ({
      day: [
        { t: 'hydration', n: 4, s: '20/40' },
        { t: 'nutrition', n: 2, s: '20/30', p: [{ _id: 'p1', image: 'i', date: 'x' }] },
        { t: 'steps', n: 1, s: '10/10', steps: 9000 },
        { t: 'library', n: 1, s: '5/5', chapter: { _id: 'ch1' } },
      ],
      week: [{ t: 'exercice', n: 1, s: '20/60', p: [] }],
    });

    it('copies the most recent record, cleared, as the record of the day', async () => {
      await storage.setItem('action-=-' + day(1), yesterday());
      // An older record with other content: if the search went from old to new, the model would
      // hold only hydration.
      await storage.setItem('action-=-' + day(5), { day: [{ t: 'hydration', n: 8, s: '40/40' }], week: [] });
      const model = await viaDone((d) => db.tryToCopyModelFromPreviousDays(day(0), d));
      // Clearing sets the number before the slash to 0 and keeps the maximum, so '20/40' becomes
      // '0/40'. Posts are emptied, steps return to 0, and the library item loses its chapter.
      const cleared = {
        day: [
          { t: 'hydration', n: 0, s: '0/40' },
          { t: 'nutrition', n: 0, s: '0/30', p: [] },
          { t: 'steps', n: 0, s: '0/10', steps: 0 },
          { t: 'library', n: 0, s: '0/5' },
        ],
        week: [{ t: 'exercice', n: 0, s: '0/60', p: [] }],
      };
      expect(model).toEqual(cleared);
      // The model is not just returned but also stored as the record of the day.
      expect(await storage.getItem('action-=-' + day(0))).toEqual(cleared);
      // Clearing must work on a copy; yesterday's own record keeps its counts and posts.
      expect(await storage.getItem('action-=-' + day(1))).toEqual(yesterday());
    });

    it('has no model when the only record is 10 days old', async () => {
      // Ten days back already lies outside the search. Finding nothing is no error, and no empty
      // record is written for the day.
      await storage.setItem('action-=-' + day(10), yesterday());
      expect(await settle((d) => db.tryToCopyModelFromPreviousDays(day(0), d))).toEqual([null, null]);
      expect(await storage.getItem('action-=-' + day(0))).toBeNull();
    });

    it('counts the days back from today whatever the day asked for', async () => {
      await storage.setItem('action-=-' + day(1), { day: [{ t: 'hydration', n: 3, s: '15/40' }] });
      // This record directly precedes the day asked for, day(30), and would win if the search
      // started there. The expected hydration model comes from day(1), so the search starts from
      // today.
      await storage.setItem('action-=-' + day(31), { day: [{ t: 'nutrition', n: 3, s: '30/30' }] });
      const model = await viaDone((d) => db.tryToCopyModelFromPreviousDays(day(30), d));
      expect(model).toEqual({ day: [{ t: 'hydration', n: 0, s: '0/40' }] });
    });

    it('skips corrupt days and clears odd items without failing', async () => {
      await storage.setItem('action-=-' + day(1), 'corrupt');
      // The corrupt day(1) is passed over and day(2) is used. A score without a slash, '7', has no
      // maximum to keep and becomes '0/0'; items that are not records are carried over as they
      // are.
      await storage.setItem('action-=-' + day(2), { day: [{ t: 'hydration', n: 2, s: '7' }, 'junk', null], week: [] });
      const model = await viaDone((d) => db.tryToCopyModelFromPreviousDays(day(0), d));
      expect(model).toEqual({ day: [{ t: 'hydration', n: 0, s: '0/0' }, 'junk', null], week: [] });
    });

    it('empties the posts of a mindful-moment day', async () => {
      // With `day` as a single object there is no list to walk, so its posts are emptied directly
      // and the object form is kept.
      await storage.setItem('action-=-' + day(1), { day: { p: [{ _id: 'p1', chapter: 'c' }] } });
      expect(await viaDone((d) => db.tryToCopyModelFromPreviousDays(day(0), d))).toEqual({ day: { p: [] } });
    });

    it('reads a stored day as a history day, and a day without lists from the model', async () => {
      await storage.setItem('action-=-' + day(2), { day: [{ t: 'hydration', n: 2, s: '10/40' }], week: [] });
      // The history form takes the day out of the key and renames the lists: `day` becomes `d` and
      // `week` becomes `w`.
      expect(await viaDone((d) => db.loadDayHistoryFromDb('action-=-' + day(2), d))).toEqual({
        day: day(2),
        d: [{ t: 'hydration', n: 2, s: '10/40' }],
        w: [],
      });
      // Today's record is now unreadable, so the answer comes from the model: day(2) cleared, with
      // '10/40' turned into '0/40'.
      await storage.setItem('action-=-' + day(0), 'corrupt');
      expect(await viaDone((d) => db.loadDayHistoryFromDb('action-=-' + day(0), d))).toEqual({
        day: day(0),
        d: [{ t: 'hydration', n: 0, s: '0/40' }],
        w: [],
      });
    });

    it('reads a day with neither lists nor model as nothing', async () => {
      // An empty object has no lists, and no earlier day exists to copy from, so the result is
      // null without an error.
      await storage.setItem('action-=-' + day(0), {});
      expect(await settle((d) => db.loadDayHistoryFromDb('action-=-' + day(0), d))).toEqual([null, null]);
    });
  });

  describe('deleting a post', () => {
    it('takes the post out of its item and lowers count and score', async () => {
      await storage.setItem('action-=-2026-03-01', {
        day: [{ t: 'nutrition', n: 1, s: '10/30', p: [{ _id: 'p9', image: 'i' }] }],
        week: [],
      });
      // This record holds a different post and must come back unchanged, even though it has the
      // same category and score.
      const other = { day: [{ t: 'nutrition', n: 1, s: '10/30', p: [{ _id: 'p8' }] }], week: [] };
      await storage.setItem('action-=-2026-03-02', other);
      await viaDone((d) => db.deletePost('p9', d));
      // Nutrition is worth 10 points, so '10/30' drops to '0/30' and the count from 1 to 0. The
      // emptied item stays in its list.
      expect(await storage.getItem('action-=-2026-03-01')).toEqual({ day: [{ t: 'nutrition', n: 0, s: '0/30', p: [] }], week: [] });
      expect(await storage.getItem('action-=-2026-03-02')).toEqual(other);
    });

    it('changes only the first item holding the post, compares ids as texts, and never goes below 0', async () => {
      await storage.setItem('action-=-2026-03-01', {
        day: [{ t: 'nutrition', n: 0, s: '0/30', p: [{ _id: 42 }, { _id: '42' }, { _id: 'x' }] }],
        week: [{ t: 'exercice', n: 1, s: '20/60', p: [{ _id: '42' }] }],
      });
      await viaDone((d) => db.deletePost('42', d));
      expect(await storage.getItem('action-=-2026-03-01')).toEqual({
        day: [{ t: 'nutrition', n: 0, s: '0/30', p: [{ _id: 'x' }] }],
        week: [{ t: 'exercice', n: 1, s: '20/60', p: [{ _id: '42' }] }],
      });
    });

    it('leaves the score of a category the challenge does not define', async () => {
      // The challenge gives random-challenge no points, so there is nothing to subtract: '9/9'
      // stays while the count goes from 2 to 1.
      await storage.setItem('action-=-2026-03-01', { day: [{ t: 'random-challenge', n: 2, s: '9/9', p: [{ _id: 'p1' }] }] });
      await viaDone((d) => db.deletePost('p1', d));
      expect(await storage.getItem('action-=-2026-03-01')).toEqual({ day: [{ t: 'random-challenge', n: 1, s: '9/9', p: [] }] });
    });

    it('walks past corrupt records and items', async () => {
      await storage.setItem('action-=-2026-02-28', 'corrupt');
      await storage.setItem('action-=-2026-03-01', { day: ['junk', { t: 'nutrition', n: 1, s: '10', p: ['junk', { _id: 'p1' }] }] });
      // No error and no result: corrupt records along the way do not stop the deletion.
      expect(await settle((d) => db.deletePost('p1', d))).toEqual([null, undefined]);
      // The score '10' has no maximum, so lowering it by 10 points gives '0/0'. The unreadable
      // entries stay where they were.
      expect(await storage.getItem('action-=-2026-03-01')).toEqual({ day: ['junk', { t: 'nutrition', n: 0, s: '0/0', p: ['junk'] }] });
    });
  });
});

describe('OfflineDb before its code has loaded', () => {
  afterEach(() => vi.resetModules());

  it('queues the entries saved meanwhile, in the order they were saved, and reads the keys it was given', async () => {
    // Clears the module cache, so the import below starts afresh and does not reuse the code that
    // the tests above have already loaded.
    vi.resetModules();
    const { offlineDbFactories: fresh } = await import('../../src/offline/db');
    const storage = createMemoryStore();
    const db = createTestContext({ factories: fresh, platform: { storage }, state: { mUser: user } }).services.OfflineDb;
    // The key prefixes are available synchronously, before any operation has been awaited.
    expect([db.keys.action, db.keys.api]).toEqual(['action-=-', '-api-']);
    // Both saves start in the same turn, neither waiting for the other, so they are made before
    // the code behind them can have loaded.
    const saved = [
      viaDone<string>((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin({ nbAction: 1 }), d)),
      viaDone<string>((d) => db.saveApiRequestToDatabaseIfDoesNotExist('checkinCheckin', checkin({ nbAction: 2 }), d)),
    ];
    const [first, second] = await Promise.all(saved);
    // Same category and day, hence the same key. The stored count of 2 then shows that the saves
    // ran in the order they were made; reversed, 1 would have remained.
    expect(second).toBe(first);
    expect(await storage.getItem(first!)).toMatchObject({ nbAction: 2 });
  });
});
