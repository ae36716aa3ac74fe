import type { ActionRecord } from '@wellness/contract';
import { reportFault } from '../../core/collaborators';
import { mark } from '../../core/perf';
import type { AppContext } from '../../core/registry';
import { viaDone } from '../db/complete';
import { API_PREFIX, dayOfDate, isPerSubmission, isRecord } from '../db/day-records';
import { clearJournal, JOURNAL_PREFIX, journalKeys } from '../../core/tapJournal';
import type { OfflineJournal } from './types';

/** Lines waiting at once; they wait only while the store is busy, so this is far above need. */
export const MAX_WAITING = 200;
/** Longest line: a count is ~200 characters, a note with its longest text ~2,300. */
export const MAX_LINE_CHARS = 8_000;
const WHERE = 'offline/journal';

interface Pending {
  id: string;
  member: string;
  at: number;
  entry: ActionRecord;
}

const holdsBinary = (entry: Record<string, unknown>) => Object.values(entry).some((v) => v instanceof Blob || v instanceof ArrayBuffer);

/**
 * A count keeps one line per category and day (a newer total replaces it, as in the queue); a post
 * keeps one of its own.
 */
function slotOf(entry: ActionRecord): string | null {
  if (isPerSubmission(entry.action)) return typeof entry.tapId === 'string' && entry.tapId ? entry.tapId : null;
  const day = dayOfDate(entry.date);
  return day ? `${entry.challengeType}--${day}` : null;
}

function parsePending(text: string | null): Pending | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v) || typeof v.id !== 'string' || typeof v.member !== 'string' || typeof v.at !== 'number') return null;
  const e = v.entry;
  if (!isRecord(e) || typeof e.challengeType !== 'string' || typeof e.action !== 'string' || typeof e.date !== 'string') return null;
  if (typeof e.nbAction !== 'number') return null;
  return v as unknown as Pending;
}

export function createOfflineJournal(ctx: AppContext): OfflineJournal {
  const store = () => ctx.platform.syncStorage;
  let seq = 0;
  const newId = () => `${Date.now().toString(36)}-${(++seq).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  // A refusing store (a private window) would refuse every tap: it is reported once per reason.
  const reported = new Set<string>();
  const reportOnce = (reason: string, err?: unknown) => {
    if (reported.has(reason)) return;
    reported.add(reason);
    reportFault(ctx, WHERE, err === undefined ? reason : `${reason}: ${String(err)}`);
  };
  const tryRemove = (key: string) => {
    try {
      store().removeItem(key);
    } catch {
      // Nothing more can be done; the store refuses everything.
    }
  };

  /** Whether the queue holds the post already: the record was written before its entry. */
  const queued = async (tapId: string): Promise<boolean> => {
    const keys = await viaDone<string[]>((d) => ctx.services.OfflineDb.getTasksQueue(d));
    for (const key of keys) {
      if (!key.startsWith(API_PREFIX)) continue;
      const v = await ctx.platform.storage.getItem(key);
      if (isRecord(v) && v.tapId === tapId) return true;
    }
    return false;
  };

  const self: OfflineJournal = {
    write(entry) {
      const member = ctx.state.mUser?._id;
      if (typeof member !== 'string' || !member || !isRecord(entry) || typeof entry.challengeType !== 'string') return null;
      const id = newId();
      const post = isPerSubmission(entry.action);
      const slot = post ? (typeof entry.tapId === 'string' && entry.tapId ? entry.tapId : id) : slotOf(entry);
      if (!slot) return null;
      const key = JOURNAL_PREFIX + slot;
      try {
        // A picture's bytes do not fit a text store; its tap waits for the store as before.
        if (holdsBinary(entry)) return null;
        const text = JSON.stringify({ id, member, at: Date.now(), entry: post ? { ...entry, tapId: slot } : entry } satisfies Pending);
        if (text.length > MAX_LINE_CHARS) {
          reportOnce('tap too long to journal');
          return null;
        }
        const s = store();
        if (s.getItem(key) === null && journalKeys(s).length >= MAX_WAITING) {
          reportOnce('tap journal full');
          return null;
        }
        s.setItem(key, text);
        mark('checkin:journaled');
        if (post) entry.tapId = slot;
        return id;
      } catch (e) {
        // An older total of this category and day must not come back over this tap at start.
        if (!post) tryRemove(key);
        reportOnce('tap journal refused', e);
        return null;
      }
    },

    settle(entry, id) {
      if (id === null || !isRecord(entry)) return;
      const slot = slotOf(entry);
      if (!slot) return;
      const key = JOURNAL_PREFIX + slot;
      try {
        // Only this tap's line: a newer total of the same category and day has its own id.
        const stored = store().getItem(key);
        if (stored?.startsWith(`{"id":${JSON.stringify(id)},`)) store().removeItem(key);
      } catch {
        // The line is replayed at start; a count is absolute and a post is found in the queue.
      }
    },

    replay(member, done) {
      const keys = journalKeys(store());
      if (keys.length === 0) {
        done();
        return;
      }
      const mine: Pending[] = [];
      let damaged = 0;
      let others = 0;
      for (const key of keys) {
        let line: Pending | null = null;
        try {
          line = parsePending(store().getItem(key));
        } catch {
          // unreadable: dropped below
        }
        tryRemove(key);
        if (!line) damaged++;
        else if (typeof member === 'string' && member && line.member === member) mine.push(line);
        else others++;
      }
      if (damaged) reportFault(ctx, WHERE, `${damaged} damaged journal line(s) dropped`);
      if (others) reportFault(ctx, WHERE, `${others} journal line(s) of no current member dropped`);
      mine.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : 1));
      void (async () => {
        for (const line of mine) {
          const entry = line.entry;
          try {
            if (isPerSubmission(entry.action) && typeof entry.tapId === 'string' && (await queued(entry.tapId))) continue;
            await viaDone((d) => ctx.services.OfflineCheckin.setNewAction(entry, d));
          } catch (e) {
            reportFault(ctx, WHERE, e);
          }
        }
        // Lines written by the replay itself settled with it; nothing of this start stays.
        done();
      })();
    },

    clear() {
      clearJournal(store());
    },
  };
  return self;
}
