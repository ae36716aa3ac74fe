/*
 * Checks that a tap recorded through OfflineCheckin is kept in a synchronous journal until the
 * asynchronous store holds it, and that replay at a later page load finishes what an earlier page
 * could not. A device() owns one base store and one journal; its page() calls build separate
 * service contexts on top of both, with a store that can be killed mid-write. A typical case kills
 * the first page's store, records a tap, loads a second page, replays, then compares the queue
 * entries, the day record and the remaining journal lines. The last group covers taps that the
 * journal cannot take.
 */
import { describe, expect, it } from 'vitest';
import type { ActionRecord, UserRecord } from '@wellness/contract';
import type { Factories } from '../../src/core/registry';
import { offlineDbFactories } from '../../src/offline/db';
import { viaDone } from '../../src/offline/db/complete';
import { JOURNAL_PREFIX } from '../../src/core/tapJournal';
import { MAX_WAITING } from '../../src/offline/journal/journal';
import { offlineRecordsServices } from '../../src/offline/records/services';
import { createMemoryStore } from '../../src/platform/storage/memory';
import { createMemorySyncStore } from '../../src/platform/storage/sync';
import type { KeyValueStore } from '../../src/platform/storage/types';
import { createTestContext } from '../support/context';
import { dyingStore } from '../support/dying-store';

const DAY = '2026-03-02';
/**
 * Starts with DAY, so the taps belong to the same day as the record that device() puts in the
 * store.
 */
const DATE = `${DAY}-14-05+0100`;

const user = (id = 'u1'): UserRecord => ({
  _id: id,
  challenge: {
    _id: 'c1',
    code: '5-pillars',
    startDate: '01-01-2026',
    endDate: '12-31-2026',
    challengeType: { hydration: { points: 5, nbActionByDay: 8 }, exercice: { points: 20, nbActionByWeek: 3 } },
  },
});

/**
 * nbAction is the day's total, not an increment: on the seeded n of 2, count(5) must end at 5, not
 * 7.
 */
const count = (nbAction: number, challengeType = 'hydration'): ActionRecord => ({
  action: 'checkin',
  challengeType,
  nbAction,
  date: DATE,
  challengeCode: '5-pillars',
});
const note = (text: string): ActionRecord => ({
  action: 'text',
  challengeType: 'exercice',
  nbAction: 1,
  text,
  date: DATE,
  challengeCode: '5-pillars',
});

/**
 * Waits on a real timer, which lets pending promise callbacks of the store run first.
 */
const turns = (n = 5) => new Promise((r) => setTimeout(r, n));

/**
 * One device: its store and its synchronous journal outlive the pages; each `page()` is one load
 * of the client on them, with the signed-in member.
 */
function device() {
  // Hydration starts at 2 actions of 5 points, so 10 out of 8 × 5 = 40; the weekly exercise has no
  // posts yet and a maximum of 3 × 20 = 60.
  const base = createMemoryStore({
    ['action-=-' + DAY]: { day: [{ t: 'hydration', n: 2, s: '10/40' }], week: [{ t: 'exercice', n: 0, s: '0/60', p: [] }] },
  });
  const journal = createMemorySyncStore();
  const faults: string[] = [];
  const page = (member: UserRecord | null = user(), wrap = (s: KeyValueStore) => s) => {
    // The killable wrapper is made per page while base is shared, so killing one page's store
    // leaves the data readable for the next page.
    const dying = dyingStore(base);
    const storage = wrap(dying.store);
    const factories: Factories = {
      ...offlineDbFactories,
      ...offlineRecordsServices,
      // Placed after the two spreads so that it overrides any DiagnosticLog they bring; reports
      // land in the device's list and can be checked across pages.
      DiagnosticLog: () => ({ report: (where: string, err: unknown) => void faults.push(`${where}: ${String(err)}`), recent: () => [] }),
    };
    const ctx = createTestContext({ factories, state: { mUser: member }, platform: { storage, syncStorage: journal } });
    return {
      ctx,
      dying,
      s: ctx.services,
      // With nobody signed in the member id is undefined, and replay still has to run and call
      // back.
      replay: () => viaDone<void>((d) => ctx.services.OfflineJournal.replay(member?._id, () => d(null))),
    };
  };
  // Reduces queue entries to the fields under test; text is left out when empty, so a count
  // compares equal to an object without that key.
  const queue = () =>
    [...base.data.entries()]
      .filter(([k]) => k.startsWith('-api-'))
      .map(([, v]) => v as ActionRecord)
      .map(({ challengeType, nbAction, text }) => ({ challengeType, nbAction, ...(text ? { text } : {}) }));
  const record = () => base.data.get('action-=-' + DAY) as { day: { n: number; s: string }[]; week: { n: number; p: unknown[] }[] };
  const lines = () => [...journal.data.keys()].filter((k) => k.startsWith(JOURNAL_PREFIX));
  return { base, journal, faults, page, queue, record, lines };
}

describe('a tap shown on screen survives the page going away', () => {
  it('is journaled in the task of the tap and leaves the journal once the store holds it', async () => {
    const d = device();
    const p = d.page();
    // The promise is kept and not awaited yet, so the next two checks see only what setNewAction
    // did synchronously.
    const stored = viaDone((done) => p.s.OfflineCheckin.setNewAction(count(5), done));
    // Nothing of the store has answered yet; the journal holds the tap already.
    expect(d.lines()).toHaveLength(1);
    expect(d.queue()).toEqual([]);
    await stored;
    expect(d.queue()).toEqual([{ challengeType: 'hydration', nbAction: 5 }]);
    expect(d.lines()).toEqual([]);
  });

  // The store operations of a count: read the day, write it, write the queue entry; a note also
  // takes a stamp before its entry. The page goes away after each of them in turn.
  it.each([
    ['a count', () => count(5), { challengeType: 'hydration', nbAction: 5 }, 3],
    ['a note', () => note('ran 5 km'), { challengeType: 'exercice', nbAction: 1, text: 'ran 5 km' }, 4],
  ] as const)('%s: replayed at the next start, once, wherever the write stopped', async (_name, tap, queued, ops) => {
    // Runs from 0, dead before the first operation, up to ops, where every listed operation went
    // through: a count gives 4 rounds, a note 5.
    for (let after = 0; after <= ops; after++) {
      const d = device();
      const first = d.page();
      if (after === 0) first.dying.kill();
      else first.dying.killAfter(after);
      // The callback is ignored and time is given instead, so the test does not depend on a dead
      // page calling back.
      first.s.OfflineCheckin.setNewAction(tap(), () => undefined);
      await turns();
      const next = d.page();
      await next.replay();
      // The step number sits on both sides only so that a failure shows where the write had
      // stopped.
      expect({ after, queue: d.queue() }).toEqual({ after, queue: [queued] });
      // A replay after the store already had the tap must change nothing: the total stays 5 with 5
      // × 5 = 25 points, and a note leaves one post, not two.
      if (queued.challengeType === 'hydration')
        expect({ after, n: d.record().day[0]!.n, s: d.record().day[0]!.s }).toEqual({ after, n: 5, s: '25/40' });
      else expect({ after, posts: d.record().week[0]!.p.length }).toEqual({ after, posts: 1 });
      expect(d.lines()).toEqual([]);
    }
  });

  it('keeps the newest total of a category and day when an older write completes after it', async () => {
    const d = device();
    // The newer tap's first read is slow: the older tap is stored while the newer one still waits.
    let reads = 0;
    const p = d.page(user(), (s) => ({
      ...s,
      // Reads of the day record are counted across both taps; the second one is held for 20 ms,
      // and by then the first tap's callback has killed the store.
      getItem: async (k: string) => {
        if (k.startsWith('action-=-') && ++reads === 2) await turns(20);
        return s.getItem(k);
      },
    }));
    p.s.OfflineCheckin.setNewAction(count(3), () => p.dying.kill());
    p.s.OfflineCheckin.setNewAction(count(4), () => undefined);
    // 30 ms outlasts the 20 ms delay, so the newer tap has met the dead store before the journal
    // is checked.
    await turns(30);
    // The older write settled and the page went away; the newer tap is still the journal's.
    expect(d.lines()).toHaveLength(1);
    await d.page().replay();
    expect(d.queue()).toEqual([{ challengeType: 'hydration', nbAction: 4 }]);
    expect(d.record().day[0]!.n).toBe(4);
  });

  it.each([
    ['another member signed in', user('u2')],
    ['nobody signed in (the store was cleared at sign-out)', null],
  ] as const)('drops the taps of a member when %s', async (_name, next) => {
    const d = device();
    const first = d.page();
    // Killed before the tap, so the journal is the only place that has it.
    first.dying.kill();
    first.s.OfflineCheckin.setNewAction(count(5), () => undefined);
    await d.page(next).replay();
    expect(d.queue()).toEqual([]);
    // The seeded 2 shows that the foreign tap did not reach the day record either.
    expect(d.record().day[0]!.n).toBe(2);
    expect(d.lines()).toEqual([]);
    expect(d.faults.join()).toMatch(/no current member/);
  });

  it('drops damaged lines, reports them and still replays the sound ones', async () => {
    const d = device();
    const first = d.page();
    first.dying.kill();
    first.s.OfflineCheckin.setNewAction(count(6), () => undefined);
    // The first bad line is cut-off JSON; the second parses, but its entry lacks fields such as
    // the category and the date. Both count towards the 2 reported below.
    d.journal.data.set(JOURNAL_PREFIX + 'nutrition--' + DAY, '{"id":"x","member":"u1",');
    d.journal.data.set(
      JOURNAL_PREFIX + 'breathing--' + DAY,
      JSON.stringify({ id: 'y', member: 'u1', at: 1, entry: { action: 'checkin' } }),
    );
    // A key without the journal's prefix must be neither read as a damaged line nor removed.
    d.journal.data.set('chosen-language', 'fr');
    await d.page().replay();
    expect(d.queue()).toEqual([{ challengeType: 'hydration', nbAction: 6 }]);
    expect(d.lines()).toEqual([]);
    expect(d.journal.data.get('chosen-language')).toBe('fr');
    expect(d.faults.join()).toMatch(/2 damaged/);
  });

  // There is no await here: clear() has to empty the journal before it returns.
  it('clears at sign-out without touching other keys of the synchronous store', () => {
    const d = device();
    const p = d.page();
    p.s.OfflineCheckin.setNewAction(count(5), () => undefined);
    d.journal.data.set('chosen-language', 'fr');
    p.s.OfflineJournal.clear();
    expect(d.lines()).toEqual([]);
    expect(d.journal.data.get('chosen-language')).toBe('fr');
  });
});

type Device = ReturnType<typeof device>;

describe('taps the journal cannot hold still reach the store as before', () => {
  it.each<[string, (d: Device) => void, RegExp]>([
    ['a store that refuses every write (a private window)', (d: Device) => void (d.journal.failWrites = true), /refused/],
    [
      'a full journal',
      (d: Device) => {
        // Fills the journal up to its limit with lines of other keys, so the next tap finds no
        // room.
        for (let i = 0; i < MAX_WAITING; i++) d.journal.data.set(`${JOURNAL_PREFIX}other-${i}`, '{}');
      },
      /full/,
    ],
  ])('%s', async (_name, arrange, reason) => {
    const d = device();
    arrange(d);
    const p = d.page();
    // The count before is 0 for the refusing store and MAX_WAITING for the full journal; in both
    // cases the taps must leave it as it was.
    const before = d.lines().length;
    await viaDone((done) => p.s.OfflineCheckin.setNewAction(count(5), done));
    await viaDone((done) => p.s.OfflineCheckin.setNewAction(count(6), done));
    expect(d.queue()).toEqual([{ challengeType: 'hydration', nbAction: 6 }]);
    expect(d.lines()).toHaveLength(before);
    // Reported once, not per tap.
    expect(d.faults.filter((f) => reason.test(f))).toHaveLength(1);
  });

  it('does not let an older total come back when the newer one could not be journaled', async () => {
    const d = device();
    const first = d.page();
    first.dying.kill();
    first.s.OfflineCheckin.setNewAction(count(3), () => undefined);
    // Writes start failing only now, so the 3 already has its line when the 4 is refused.
    d.journal.failWrites = true;
    first.s.OfflineCheckin.setNewAction(count(4), () => undefined);
    await d.page().replay();
    // The 4 is lost with the page, as without a journal; the 3 must not pose as the latest.
    expect(d.queue()).toEqual([]);
  });

  it('leaves a picture out: its bytes are no text', async () => {
    const d = device();
    const p = d.page();
    // Built from a note to get a valid entry, then stripped of its text, which leaves the blob as
    // the only content.
    const photo: ActionRecord = { ...note(''), action: 'photo', blob: new Blob([new Uint8Array(10)], { type: 'image/jpeg' }) };
    delete photo.text;
    const stored = viaDone((done) => p.s.OfflineCheckin.setNewAction(photo, done));
    // Checked before the await, because an empty journal afterwards would also be what a journaled
    // and completed tap leaves.
    expect(d.lines()).toEqual([]);
    await stored;
    expect(d.queue()).toHaveLength(1);
  });
});
