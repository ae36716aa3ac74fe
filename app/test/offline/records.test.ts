/*
 * Runs the offline record services against an in-memory test context and checks what they leave in
 * storage, in the upload queue and on the event bus. Two kinds of stored keys matter:
 * "action-=-<day>" holds the day record behind the grid, and keys containing "-api-" hold entries
 * waiting to be sent. A test builds its own context with setup(), seeds day records, calls a
 * service through viaDone or settle, then reads storage back. The fake clock, TODAY and the
 * default selected date all name 2 March 2026, so they have to change together.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePoints, type ActionRecord, type ChallengeTypeDef, type CheckinItem, type UserRecord } from '@wellness/contract';
import type { Factories } from '../../src/core/registry';
import { offlineDbFactories } from '../../src/offline/db';
import { viaDone } from '../../src/offline/db/complete';
import type { Done } from '../../src/offline/db/types';
import { offlineRecordsServices } from '../../src/offline/records/services';
import type { UploadService } from '../../src/offline/records/types';
import { createTestContext } from '../support/context';
import { itemAt } from '../support/lists';

/**
 * The last part is the UTC offset without a colon, so 14:05 on 2 March reads
 * 2026-03-02-14-05-+0100 in a zone one hour ahead of UTC.
 */
const FORMAT = 'YYYY-MM-DD-HH-mm-ZZ';
/**
 * Must stay the day set by the fake clock in beforeEach; the seeded keys are built from it while
 * the services work from the clock and the state.
 */
const TODAY = '2026-03-02';
/**
 * Takes months counted from 1 and converts them for Date, which counts from 0. The default 14:05
 * equals the fake clock's time, so at(2026, 3, 2) is also "now". The date is built in local time,
 * so the offset follows the machine's zone and no expectation should spell it out.
 */
const at = (y: number, m: number, d: number, h = 14, min = 5) => dayjs(new Date(y, m - 1, d, h, min)).format(FORMAT);

/**
 * The goals give the maximum scores seen below: hydration 8 x 5 = 40, nutrition 3 x 10 = 30,
 * breathing 1 x 10 = 10 and exercice 3 x 20 = 60 for the week. The merge is shallow, so passing a
 * challenge replaces the whole challenge, its types included.
 */
const user = (over: Partial<UserRecord> = {}): UserRecord => ({
  _id: 'u1',
  challenge: {
    _id: 'c1',
    code: '5-pillars',
    startDate: '01-01-2026',
    endDate: '12-31-2026',
    challengeType: {
      hydration: { points: 5, nbActionByDay: 8 },
      nutrition: { points: 10, nbActionByDay: 3 },
      breathing: { points: 10, nbActionByDay: 1 },
      exercice: { points: 20, nbActionByWeek: 3 },
    },
  },
  ...over,
});

/**
 * Turns a done callback into a promise of [error, result] that resolves even on an error, so a
 * test can compare both at once.
 */
function settle<T>(start: (done: Done<T>) => void): Promise<[unknown, T | undefined]> {
  // A missing error becomes null, but the result is passed on as it came: [null, null] means done
  // was given null, and ['no keys', undefined] means it was given no result.
  return new Promise((resolve) => start((err, result) => resolve([err ?? null, result])));
}

/**
 * The caller's factories and state are spread last, so they replace defaults of the same name.
 */
function setup(o: { factories?: Factories; state?: Record<string, unknown> } = {}) {
  const ctx = createTestContext({
    factories: { ...offlineDbFactories, ...offlineRecordsServices, ...o.factories },
    state: { mUser: user(), selectedDate: at(2026, 3, 2), ...o.state },
  });
  const storage = ctx.platform.storage;
  // Reads the store's backing map directly and leaves out day records, whose keys lack "-api-".
  // Sorting the keys makes the result independent of insertion order.
  const queue = async () => {
    const keys = [...storage.data.keys()].filter((k) => k.includes('-api-')).sort();
    return keys.map((k) => [k, storage.data.get(k)] as const);
  };
  return { ctx, storage, queue, s: ctx.services };
}

/**
 * Tests address these lines by index: 0 is hydration with room left, 1 is nutrition already at its
 * goal of 3, 2 is breathing not yet started. A new object per call keeps one test's changes out of
 * the next.
 */
const gridDay = () => ({
  day: [
    { t: 'hydration', n: 2, s: '10/40' },
    { t: 'nutrition', n: 3, s: '30/30', p: [] },
    { t: 'breathing', n: 0, s: '0/10' },
  ],
  week: [{ t: 'exercice', n: 0, s: '0/60' }],
});

/** One item of today's stored `day` list. */
async function item(storage: { getItem(k: string): Promise<unknown> }, i: number) {
  // Needs a record for today in storage; getItem gives null without one and the lookup of day
  // would throw.
  return ((await storage.getItem('action-=-' + TODAY)) as { day: unknown[] }).day[i];
}

// Month 2 is March here, because Date counts months from 0. Timers are faked too, so delayed
// broadcasts wait until a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 2, 14, 5));
});
// Also runs after a failed test, so a frozen clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

// The stored record and the line on screen must agree, so the stored score is checked against
// what the line itself draws for the same count.
describe('score rule of the stored record', () => {
  // The score is the count held between 0 and the goal, times the points, with fractions cut off.
  // A count of 10 against a goal of 8 gives 8 x 5 = 40; 3 x 2.5 = 7.5 is stored as 7, for the
  // maximum as well. With neither a daily nor a weekly goal both halves are 0.
  it.each<[string, number, ChallengeTypeDef, string]>([
    ['a count within the goal', 3, { points: 5, nbActionByDay: 8 }, '15/40'],
    ['a count above the goal, capped', 10, { points: 5, nbActionByDay: 8 }, '40/40'],
    ['a weekly goal when no daily one', 2, { points: 20, nbActionByWeek: 3 }, '40/60'],
    ['fractional points, truncated', 3, { points: 2.5, nbActionByDay: 3 }, '7/7'],
    ['no goal at all', 2, { points: 5 }, '0/0'],
    ['a count below zero, held at 0', -2, { points: 5, nbActionByDay: 8 }, '0/40'],
  ])('scores %s', async (_case, count, def, s) => {
    const { ctx, storage, s: services } = setup();
    const base = ctx.state.mUser!;
    // Swaps in the row's definition for hydration alone, before the save, since the service takes
    // the goal and points from the user in the state.
    ctx.state.mUser = {
      ...base,
      challenge: { ...base.challenge!, challengeType: { ...base.challenge!.challengeType, hydration: { code: 'hydration', ...def } } },
    };
    await storage.setItem('action-=-' + TODAY, gridDay());
    const entry: ActionRecord = {
      challengeType: 'hydration',
      nbAction: count,
      challengeCode: '5-pillars',
      date: at(2026, 3, 2),
      action: 'checkin',
    };
    // For a plain check-in nbAction is the new total, not an increment: the stored 2 does not add
    // to the row's count.
    await viaDone((d) => services.OfflineCheckin.saveDbActionCheckin(entry, d));
    const stored = (await item(storage, 0)) as CheckinItem;
    expect(stored.s).toBe(s);
    // The comparison with the line's own score is made for whole points; the 2.5 row rests on its
    // literal '7/7' alone.
    if (Number.isInteger(def.points))
      expect(stored.s).toBe(makePoints({ t: 'hydration', n: count, s: '' }, { code: 'hydration', ...def }).s);
  });
});

describe('OfflineCheckin', () => {
  // Guards the order of two timers: the one set inside the completion has to be set before the
  // service sets its own for the announcement.
  it('announces the action only after an update the completion put on the next turn, with real timers', async () => {
    // Node runs a 0 ms timer as a 1 ms one, so only the order in which the timers were set keeps
    // the line's own update ahead of the score.
    vi.useRealTimers();
    const { ctx, storage, s } = setup();
    await storage.setItem('action-=-' + TODAY, gridDay());
    const seen: string[] = [];
    // Subscribed before the action starts, so the broadcast cannot be missed.
    const announced = new Promise<void>((resolve) =>
      ctx.bus.on('refreshScore', () => {
        seen.push('refreshScore');
        resolve();
      }),
    );
    const entry: ActionRecord = {
      challengeType: 'hydration',
      nbAction: 3,
      challengeCode: '5-pillars',
      date: at(2026, 3, 2),
      action: 'checkin',
    };
    // Stands for a grid line that redraws on the next turn after done. If the service scheduled
    // its broadcast before calling done, 'refreshScore' would come first in the list.
    s.OfflineCheckin.setNewAction(entry, () => setTimeout(() => seen.push('line updated'), 0));
    await announced;
    expect(seen).toEqual(['line updated', 'refreshScore']);
  });

  it('updates the day record, queues the entry, reports it, then broadcasts refreshScore', async () => {
    const { ctx, storage, queue, s } = setup();
    await storage.setItem('action-=-' + TODAY, gridDay());
    const seen: string[] = [];
    ctx.bus.on('refreshScore', () => seen.push('refreshScore'));
    // Compares by identity, so a copied entry would fail. The entry is declared further down,
    // which works because the handler runs after that declaration.
    ctx.bus.on('action:recorded', (e) => seen.push(e === entry ? 'action:recorded' : 'action:recorded without its entry'));
    const entry: ActionRecord = {
      challengeType: 'hydration',
      nbAction: 3,
      challengeCode: '5-pillars',
      date: at(2026, 3, 2),
      action: 'checkin',
    };
    const reported = viaDone<ActionRecord>((d) => s.OfflineCheckin.setNewAction(entry, d)).then((r) => {
      seen.push('done');
      return r;
    });
    // Advancing by 0 lets the pending promises finish without moving the clock: done has been
    // called, while both broadcasts still wait for the next millisecond.
    await vi.advanceTimersByTimeAsync(0);
    expect(await reported).toBe(entry);
    expect(seen).toEqual(['done']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['done', 'action:recorded', 'refreshScore']);
    expect(await item(storage, 0)).toEqual({ t: 'hydration', n: 3, s: '15/40' });
    // A check-in's queue key carries its category and day, and the entry is queued with its total,
    // here 3.
    expect(await queue()).toEqual([['-api-hydration--2026-03-02-=-checkinCheckin', entry]]);
  });

  it('keeps the count above the goal but caps the score', async () => {
    const { storage, s } = setup();
    await storage.setItem('action-=-' + TODAY, gridDay());
    // 10 glasses would be worth 50 points; the maximum of 8 x 5 = 40 holds the score while n stays
    // 10.
    const entry = { challengeType: 'hydration', nbAction: 10, challengeCode: '5-pillars', date: at(2026, 3, 2), action: 'checkin' };
    await viaDone((d) => s.OfflineCheckin.saveDbActionCheckin(entry, d));
    expect(await item(storage, 0)).toEqual({ t: 'hydration', n: 10, s: '40/40' });
  });

  // The null at the end shows that no day record is created for 20 February; the entry still has
  // to reach the queue so it can be sent.
  it('queues an action for a day without a record and leaves the grid alone', async () => {
    const { storage, queue, s } = setup();
    const entry = { challengeType: 'hydration', nbAction: 1, challengeCode: '5-pillars', date: at(2026, 2, 20), action: 'checkin' };
    await viaDone((d) => s.OfflineCheckin.setNewAction(entry, d));
    expect(await queue()).toHaveLength(1);
    expect(await storage.getItem('action-=-2026-02-20')).toBeNull();
  });

  // Unlike a check-in, a photo's nbAction of 1 is not the new total: nutrition stays at 3, its
  // goal, instead of dropping to 1 or rising to 4.
  it('adds a photo to an item at its goal: the count stays, the post is appended', async () => {
    const { storage, s } = setup();
    await storage.setItem('action-=-' + TODAY, gridDay());
    const photo = {
      challengeType: 'nutrition',
      nbAction: 1,
      challengeCode: '5-pillars',
      date: at(2026, 3, 2),
      action: 'photo',
      uri: 'file:///a.jpg',
    };
    await viaDone((d) => s.OfflineCheckin.saveDbActionCheckin(photo, d));
    // The post uses the local uri as its _id until the upload brings the service's id.
    expect(await item(storage, 1)).toEqual({
      t: 'nutrition',
      n: 3,
      s: '30/30',
      p: [{ _id: 'file:///a.jpg', image: 'file:///a.jpg', date: photo.date }],
    });
  });

  // Covers the two kinds of post that have no file uri. Both raise the count by one because
  // hydration is still below its goal.
  it('adds a note as a post holding its text, and a picture in memory under a local reference', async () => {
    const { storage, s } = setup();
    await storage.setItem('action-=-' + TODAY, gridDay());
    const note = {
      challengeType: 'hydration',
      nbAction: 1,
      challengeCode: '5-pillars',
      date: at(2026, 3, 2),
      action: 'text',
      text: 'two glasses',
    };
    await viaDone((d) => s.OfflineCheckin.saveDbActionCheckin(note, d));
    const blobPhoto: ActionRecord = {
      ...note,
      action: 'photo',
      text: 'caption',
      blob: new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }),
    };
    // Saving writes blobUrl onto the entry it was given, which is why the entry object itself is
    // inspected afterwards.
    await viaDone((d) => s.OfflineCheckin.saveDbActionCheckin(blobPhoto, d));
    const rec = (await storage.getItem('action-=-' + TODAY)) as { day: Array<{ n: number; s: string; p: Array<Record<string, unknown>> }> };
    const day = itemAt(rec.day, 0);
    // 2 stored, plus the note, plus the photo gives 4, worth 4 x 5 = 20 points.
    expect(day.n).toBe(4);
    expect(day.s).toBe('20/40');
    // A note's post has no _id, and the photo's post below leaves out its caption.
    expect(day.p[0]).toEqual({ date: note.date, text: 'two glasses' });
    expect(typeof blobPhoto.blobUrl).toBe('string');
    expect(day.p[1]).toEqual({ _id: blobPhoto.blobUrl, image: blobPhoto.blobUrl, date: note.date });
  });

  // Without a definition there are no points to compute with, so the old score text 'x' has to
  // survive as it is.
  it('changes the count of a category the challenge does not define, but not its score', async () => {
    const { storage, s } = setup();
    await storage.setItem('action-=-' + TODAY, { day: [{ t: 'survey', n: 0, s: 'x' }] });
    const entry = { challengeType: 'survey', nbAction: 2, challengeCode: '5-pillars', date: at(2026, 3, 2), action: 'checkin' };
    await viaDone((d) => s.OfflineCheckin.saveDbActionCheckin(entry, d));
    expect(await storage.getItem('action-=-' + TODAY)).toEqual({ day: [{ t: 'survey', n: 2, s: 'x' }] });
  });

  // addNbCheckin takes an increment, unlike setNewAction: 0 + 1 reaches the breathing goal of 1,
  // and the second call stays at 1.
  it('adds one breath today up to the goal, and records nothing without a breathing line', async () => {
    const { storage, queue, s } = setup();
    await storage.setItem('action-=-' + TODAY, gridDay());
    const first = await viaDone<ActionRecord | null>((d) => s.OfflineCheckin.addNbCheckin(1, 'breathing', null, d));
    const second = await viaDone<ActionRecord | null>((d) => s.OfflineCheckin.addNbCheckin(1, 'breathing', null, d));
    expect(first).toMatchObject({
      challengeType: 'breathing',
      nbAction: 1,
      action: 'checkin',
      challengeCode: '5-pillars',
      date: at(2026, 3, 2),
    });
    expect(second?.nbAction).toBe(1);
    // Two calls leave one entry waiting, so the same breath is not sent twice.
    expect(await queue()).toHaveLength(1);
    expect(await storage.getItem('action-=-' + TODAY)).toMatchObject({ day: [{}, {}, { t: 'breathing', n: 1, s: '10/10' }] });

    // Overwrites today's record with one that has no breathing line. The result is then null
    // without an error, and the queue keeps its single entry from before.
    await storage.setItem('action-=-' + TODAY, { day: [{ t: 'hydration', n: 0, s: '0/40' }] });
    expect(await settle((d) => s.OfflineCheckin.addNbCheckin(1, 'breathing', null, d))).toEqual([null, null]);
    expect(await queue()).toHaveLength(1);
  });
});

describe('OfflineToday', () => {
  // Yesterday's 5 and '25/40' become 0 and '0/40': the lines and their maximum carry over, the
  // progress does not. The new record is also stored, not just returned.
  it("builds today's record from the most recent day, cleared", async () => {
    const { storage, s } = setup();
    await storage.setItem('action-=-2026-03-01', { day: [{ t: 'hydration', n: 5, s: '25/40' }], week: [] });
    expect(await viaDone((d) => s.OfflineToday.getAction(d))).toEqual({
      actions: { day: [{ t: 'hydration', n: 0, s: '0/40' }], week: [] },
    });
    expect(await storage.getItem('action-=-' + TODAY)).toEqual({ day: [{ t: 'hydration', n: 0, s: '0/40' }], week: [] });
  });

  // Here day is an object with posts instead of a list of lines, so code that loops over day must
  // check its shape first.
  it('reads a mindful-moment day held as a single record', async () => {
    const { storage, s } = setup();
    const mindful = { day: { p: [{ _id: 'p1', chapter: 'ch1' }] } };
    await storage.setItem('action-=-' + TODAY, mindful);
    expect(await viaDone((d) => s.OfflineToday.getAction(d))).toEqual({ actions: mindful });
  });

  it('reports nothing once the challenge is finished, and nothing without a model', async () => {
    // A record for today is stored on purpose, so the null result comes from challengeFinished and
    // not from an empty store.
    const finished = setup({ state: { challengeFinished: true } });
    await finished.storage.setItem('action-=-' + TODAY, gridDay());
    expect(await settle((d) => finished.s.OfflineToday.getAction(d))).toEqual([null, null]);
    const empty = setup();
    expect(await settle((d) => empty.s.OfflineToday.getAction(d))).toEqual([null, null]);
  });
});

describe('OfflineUser', () => {
  // Both fakes log their call and then complete at once, so the log shows the order in which
  // loadUser uses them.
  const withAuth = () => {
    const calls: string[] = [];
    const factories = {
      AppAuth: () => ({ userOk: (u: UserRecord, done?: () => void) => (calls.push('userOk ' + u._id), done?.()) }),
      LoopBackAuth: () => ({ loaded: (done: () => void) => (calls.push('loaded'), done()) }),
    } as unknown as Factories;
    return { calls, ...setup({ factories }) };
  };

  it('installs the stored user, waits for the token and marks the start as offline', async () => {
    const { calls, ctx, storage, s } = withAuth();
    await storage.setItem('mUser', user());
    expect(await viaDone((d) => s.OfflineUser.loadUser(d))).toEqual(user());
    // The user is installed before the token is waited for; swapping the two steps fails here.
    expect(calls).toEqual(['userOk u1', 'loaded']);
    expect(ctx.state.isOffline).toBe(true);
  });

  // Unusable data counts as "no user" and not as a failure: no auth step is taken and isOffline
  // stays false.
  it.each([
    ['no stored user', undefined],
    ['a user without _id', { email: 'a@b' }],
    ['a text', 'corrupt'],
  ])('reports no user for %s, without an error', async (_case, stored) => {
    const { calls, ctx, storage, s } = withAuth();
    // The undefined row writes nothing, which leaves the key absent instead of storing an
    // undefined value.
    if (stored !== undefined) await storage.setItem('mUser', stored);
    expect(await settle((d) => s.OfflineUser.loadUser(d))).toEqual([null, null]);
    expect(calls).toEqual([]);
    expect(ctx.state.isOffline).toBe(false);
  });
});

describe('OfflineUpload', () => {
  it('queues a browser photo with its picture and the selected day', async () => {
    const { queue, s } = setup();
    const blob = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
    await viaDone((d) => s.OfflineUpload.saveToLocalDb({ blob }, { challengeType: 'nutrition', text: 'lunch' }, d));
    const [key, entry] = itemAt(await queue(), 0);
    // Digits stand where a check-in's key has its day; a date with dashes would not match \d+.
    expect(key).toMatch(/^-api-nutrition--\d+-=-checkinCheckin$/);
    expect(entry).toMatchObject({
      action: 'photo',
      nbAction: 1,
      challengeType: 'nutrition',
      challengeCode: '5-pillars',
      date: at(2026, 3, 2),
      text: 'lunch',
    });
    // The picture itself waits in the queue entry, not a reference to it.
    expect((entry as ActionRecord).blob).toBeInstanceOf(Blob);
  });

  it('stamps an impersonated photo for a past day 7 hours later', async () => {
    // The selected day is 1 March at 00:01, one day before the fake clock. Seven hours later gives
    // 07:01 on the same day.
    const { queue, s } = setup({ state: { mUser: user({ impersonate: true }), selectedDate: at(2026, 3, 1, 0, 1) } });
    await viaDone((d) =>
      s.OfflineUpload.saveToLocalDb({ uri: 'file:///p.jpg', folderPath: 'file:///' }, { challengeType: 'nutrition' }, d),
    );
    const [, entry] = itemAt(await queue(), 0);
    // The source's folderPath is stored as folderpath, in lower case, and uploadPhoto's entries
    // below use that spelling.
    expect(entry).toMatchObject({ date: at(2026, 3, 1, 7, 1), uri: 'file:///p.jpg', folderpath: 'file:///' });
  });

  it('refuses a photo without a picture, so no entry waits forever', async () => {
    const { queue, s } = setup();
    // The refusal arrives as done's error, and nothing may have been queued by then.
    const [err] = await settle((d) => s.OfflineUpload.saveToLocalDb({}, { challengeType: 'nutrition' }, d));
    expect(err).toBe('no photo');
    expect(await queue()).toEqual([]);
  });

  describe('uploadPhoto', () => {
    const photoEntry = {
      challengeType: 'nutrition',
      nbAction: 1,
      challengeCode: '5-pillars',
      date: at(2026, 3, 2),
      action: 'photo',
      uri: 'file:///a.jpg',
      folderpath: 'file:///',
      key: 'K1',
    };

    // Records what would be sent and answers with a fixed reply. The upload service is registered
    // when the test passes one; leaving it out is how the missing service is tested.
    function withUpload(answer: Record<string, unknown>, uploader?: UploadService) {
      const sent: Array<[string, Record<string, unknown>]> = [];
      const factories = {
        OfflineHttp: () => ({
          makeApiRequest: (m: string, p: Record<string, unknown>, done: Done<unknown>) => (sent.push([m, p]), done(null, answer)),
        }),
        ...(uploader ? { UploadService: () => uploader } : {}),
      } as unknown as Factories;
      return { sent, ...setup({ factories }) };
    }

    it("sends the uploaded photo's name and gives the local post the service's id", async () => {
      const { sent, storage, s } = withUpload(
        { status: 'ok', postId: 'post-7', key: 'K1' },
        { upload: (_e, done) => done(null, 'stored.jpg') },
      );
      await storage.setItem('action-=-' + TODAY, {
        day: [{ t: 'nutrition', n: 1, s: '10/30', p: [{ _id: 'file:///a.jpg', image: 'file:///a.jpg' }] }],
      });
      await viaDone((d) => s.OfflineUpload.uploadPhoto('checkinCheckin', photoEntry, d));
      // The local folder is dropped before sending and the name reported by the uploader is added
      // as filename; the other fields, key included, go out unchanged.
      const { folderpath: _f, ...withoutFolder } = photoEntry;
      expect(sent).toEqual([['checkinCheckin', { ...withoutFolder, filename: 'stored.jpg' }]]);
      // The local post is found by the uri it had as _id. It takes the id 'post-7', while image
      // keeps pointing at the local file.
      expect(await storage.getItem('action-=-' + TODAY)).toEqual({
        day: [{ t: 'nutrition', n: 1, s: '10/30', p: [{ _id: 'post-7', image: 'file:///a.jpg' }] }],
      });
    });

    it('fails without an upload service and sends nothing', async () => {
      const { sent, s } = withUpload({ status: 'ok', postId: 'p', key: 'K1' });
      // Index 0 of the pair is the error. The request must not go out either, since there is no
      // stored filename to send.
      expect((await settle((d) => s.OfflineUpload.uploadPhoto('checkinCheckin', photoEntry, d)))[0]).toBe('no upload service');
      expect(sent).toEqual([]);
    });

    // A status of 'ok' is not enough: without postId and key the local post cannot be matched to
    // the recorded one.
    it('reports an acknowledgement without a post id as an error', async () => {
      const { s } = withUpload({ status: 'ok' }, { upload: (_e, done) => done(null, 'stored.jpg') });
      expect((await settle((d) => s.OfflineUpload.uploadPhoto('checkinCheckin', photoEntry, d)))[0]).toBe(
        'no postId and key after upload photo',
      );
    });
  });
});

describe('OfflineSteps', () => {
  // Three cases in one update: 1 March already has 4000 steps, today goes from 1200 to 1500, and 1
  // February has no record.
  it('writes a changed step count and leaves an unchanged day unwritten', async () => {
    const { storage, s } = setup();
    await storage.setItem('action-=-2026-03-01', { day: [{ t: 'steps', n: 0, s: '0/10', steps: 4000 }] });
    await storage.setItem('action-=-' + TODAY, { day: [{ t: 'steps', n: 0, s: '0/10', steps: 1200 }] });
    // Set after the two seeding writes, so the calls it counts come from the update alone.
    const writes = vi.spyOn(storage, 'setItem');
    await viaDone((d) =>
      s.OfflineSteps.update(
        [
          { start: '2026-03-01', steps: 4000 },
          { start: TODAY, steps: 1500 },
          { start: '2026-02-01', steps: 9 },
        ],
        d,
      ),
    );
    // One write in total: the equal count is skipped, and no record is made for the day that had
    // none.
    expect(writes.mock.calls.map((c) => c[0])).toEqual(['action-=-' + TODAY]);
    expect(await storage.getItem('action-=-' + TODAY)).toEqual({ day: [{ t: 'steps', n: 0, s: '0/10', steps: 1500 }] });
  });
});

describe('OfflineHistory and OfflineGrid', () => {
  it('lists the stored days before today, oldest first', async () => {
    const { storage, s } = setup();
    // Stored out of order, with today first, so the ascending result cannot come from insertion
    // order.
    for (const d of [TODAY, '2026-02-28', '2026-03-01'])
      await storage.setItem('action-=-' + d, { day: [{ t: 'hydration', n: 1, s: '5/40' }], week: [] });
    const history = await viaDone<{ actions: Array<{ day: string }> }>((d) => s.OfflineHistory.getHistory(d));
    expect(history.actions.map((h) => h.day)).toEqual(['2026-02-28', '2026-03-01']);
    // History uses short names: the stored day list becomes d, week becomes w, and day holds the
    // date taken from the key.
    expect(history.actions[0]).toEqual({ day: '2026-02-28', d: [{ t: 'hydration', n: 1, s: '5/40' }], w: [] });
  });

  it('reports "no keys" when no day is stored', async () => {
    const { s } = setup();
    // An empty store is reported as an error here, unlike OfflineToday, which gives null for both.
    expect(await settle((d) => s.OfflineHistory.getHistory(d))).toEqual(['no keys', undefined]);
  });

  // A day containing "-api-" would yield a storage key that a search for queue entries also
  // matches, so such an item must not be written.
  it("stores the service's history as day records, skipping entries that are not days", async () => {
    const { storage, s } = setup();
    await viaDone((d) =>
      s.OfflineHistory.saveHistoryToDb(
        {
          status: 'ok',
          actions: [{ day: '2026-02-27', d: [{ t: 'hydration', n: 2, s: '10/40' }], w: [] }, { day: '-api-x--1-=-op', d: [] }, 'junk'],
        },
        d,
      ),
    );
    expect([...storage.data.keys()]).toEqual(['action-=-2026-02-27']);
    expect(await storage.getItem('action-=-2026-02-27')).toEqual({ day: [{ t: 'hydration', n: 2, s: '10/40' }], week: [] });
  });

  it("keeps a stored day whose check-ins still wait in the queue over the service's older answer", async () => {
    const { storage, s } = setup();
    const local = { day: [{ t: 'hydration', n: 5, s: '50/80' }], week: [] };
    await storage.setItem('action-=-2026-03-01', local);
    // This waiting entry for 1 March is what protects that day's local record.
    await storage.setItem('-api-hydration--2026-03-01-=-checkinCheckin', { date: '2026-03-01-00-01+0000' });
    await viaDone((d) =>
      s.OfflineHistory.saveHistoryToDb(
        {
          status: 'ok',
          actions: [
            { day: '2026-03-01', d: [{ t: 'hydration', n: 3, s: '30/80' }], w: [] },
            { day: '2026-02-28', d: [{ t: 'hydration', n: 2, s: '20/80' }], w: [] },
          ],
        },
        d,
      ),
    );
    // The local count of 5 stays although the service says 3, because the service has not received
    // the waiting check-in. 28 February has nothing waiting and takes the service's data.
    expect(await storage.getItem('action-=-2026-03-01')).toEqual(local);
    expect(await storage.getItem('action-=-2026-02-28')).toEqual({ day: [{ t: 'hydration', n: 2, s: '20/80' }], week: [] });
  });

  it('a read while the service history is being stored waits for all of its days', async () => {
    const { s } = setup();
    const days = ['2026-02-25', '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01'];
    // Deliberately not awaited: the read below starts while the five days are still being written,
    // and a partial list would fail the comparison.
    const stored = viaDone((d) =>
      s.OfflineHistory.saveHistoryToDb({ status: 'ok', actions: days.map((day) => ({ day, d: [], w: [] })) }, d),
    );
    const history = await viaDone<{ actions: Array<{ day: string }> }>((d) => s.OfflineHistory.getHistory(d));
    await stored;
    expect(history.actions.map((h) => h.day)).toEqual(days);
  });

  // Today's posts are included, unlike in the history. The older day comes first, and both the
  // other chapter and the text 'junk' are passed over.
  it("finds a chapter's posts in mindful-moment days", async () => {
    const { storage, s } = setup();
    await storage.setItem('action-=-2026-03-01', {
      day: {
        p: [
          { _id: 'a', chapter: 'ch1' },
          { _id: 'b', chapter: 'ch2' },
        ],
      },
    });
    await storage.setItem('action-=-' + TODAY, { day: { p: [{ _id: 'c', chapter: 'ch1' }, 'junk'] } });
    const found = await viaDone<{ posts: Array<{ _id: string }> }>((d) => s.OfflineGrid.getPostsChapter('ch1', d));
    expect(found.posts.map((p) => p._id)).toEqual(['a', 'c']);
  });
});
