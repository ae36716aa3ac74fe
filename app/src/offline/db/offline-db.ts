import { addDays, dayKey, isOperationName, type ActionRecord, type DayActions, type HistoryDay, type UserRecord } from '@wellness/contract';
import type { AppContext } from '../../core/registry';
import {
  ACTION_PREFIX,
  API_PREFIX,
  clearModel,
  dayOfDate,
  isDayText,
  isPerSubmission,
  isPresentDay,
  isRecord,
  pickDayFields,
  removePostFromRecord,
  sameRecord,
} from './day-records';
import { complete, Refusal } from './complete';
import type { OfflineDb, QueueTask, RemoveOutcome, SavedAction } from './types';

const OP_SEPARATOR = '-=-';
const MODEL_DAYS = 9;
/** The last millisecond stamp handed out to a queue entry. */
const STAMP_KEY = 'queueStamp';

/** The stamp of a queue key: a day ("YYYY-MM-DD") or a millisecond time. */
function stampOfKey(key: string): string | null {
  // Both searches run from the end, so a category that itself contains "--" does no harm:
  // "-api-a--b--5-=-op" gives "5".
  const op = key.lastIndexOf(OP_SEPARATOR);
  if (op < 0) return null;
  const start = key.lastIndexOf('--', op);
  return start < 0 ? null : key.slice(start + 2, op);
}

export function createOfflineDb(ctx: AppContext): OfflineDb {
  const store = () => ctx.platform.storage;
  // A submission's key is also the service's idempotency key, so a stamp is never handed out twice
  // on a store: not by two clients on it (a reload, a second tab), and not after the entry was
  // acknowledged and removed (the service would answer the new submission with the old post). The
  // last stamp given is kept in the store and moved on in one transaction; several submissions in
  // one millisecond, or a clock set back, take the next free millisecond.
  const nextStamp = async (): Promise<number> => {
    let stamp = 0;
    await store().update(STAMP_KEY, (last) => {
      const now = Date.now();
      stamp = typeof last === 'number' && last >= now ? last + 1 : now;
      return { put: stamp };
    });
    return stamp;
  };

  const raiseProcessed = () => {
    ctx.state.itemsProcessed = (typeof ctx.state.itemsProcessed === 'number' ? ctx.state.itemsProcessed : 0) + 1;
  };

  const sortedKeysWith = async (text: string): Promise<string[]> => (await store().keys()).filter((k) => k.includes(text)).sort();

  const readDay = async (day: string): Promise<DayActions | null> => {
    const v = await store().getItem(ACTION_PREFIX + day);
    return isPresentDay(v) ? v : null;
  };

  const saveDay = async (day: string, data: unknown): Promise<SavedAction> => {
    // The day becomes part of a key: anything but a day could pose as another kind of entry.
    if (!isDayText(day)) throw new Refusal('bad day');
    const src = isRecord(data) && data.actions != null ? data.actions : data;
    if (!isRecord(src)) throw new Refusal('no actions to save');
    const actions = pickDayFields(src);
    const key = ACTION_PREFIX + day;
    await store().setItem(key, actions);
    return { actions, key };
  };

  const copyModel = async (day: string): Promise<DayActions | null> => {
    const today = dayKey(Date.now());
    for (let back = 1; back <= MODEL_DAYS; back++) {
      const model = await readDay(addDays(today, -back)!);
      if (!model) continue;
      clearModel(model as Record<string, unknown>);
      return (await saveDay(day, model)).actions;
    }
    return null;
  };

  const asHistory = (day: string, rec: DayActions): HistoryDay => ({ day, d: rec.day ?? [], w: rec.week ?? [] }) as HistoryDay;

  const remove = async (key: string): Promise<void> => {
    await store().removeItem(key);
    raiseProcessed();
  };

  return {
    keys: { action: ACTION_PREFIX, api: API_PREFIX },

    loadUserLocalForage(done) {
      complete(done, async () => {
        const v = await store().getItem('mUser');
        return isRecord(v) ? (v as UserRecord) : null;
      });
    },

    saveApiRequestToDatabaseIfDoesNotExist(methodName, params, done) {
      complete(done, async () => {
        if (!isRecord(params) || typeof params.challengeType !== 'string') throw new Refusal('bad queue entry');
        let stamp: string;
        if (isPerSubmission(params.action)) {
          stamp = String(await nextStamp());
        } else {
          const day = dayOfDate(params.date);
          if (!day) throw new Refusal('bad date');
          stamp = day;
        }
        const key = API_PREFIX + params.challengeType + '--' + stamp + OP_SEPARATOR + methodName;
        await store().setItem(key, params);
        return key;
      });
    },

    getActionFromDbAtDate(day, done) {
      complete(done, async () => {
        const rec = await readDay(day);
        if (!rec) throw new Refusal('action not found');
        return rec;
      });
    },

    saveDbAction(day, data, done) {
      complete(done, () => saveDay(day, data));
    },

    removeTask(_methodName, params, done) {
      complete(done, async () => {
        const key = isRecord(params) ? params.key : undefined;
        if (typeof key !== 'string' || !key) throw new Refusal('no key');
        await remove(key);
      });
    },

    removeTaskIfUnchanged(_methodName, sentParams, done) {
      complete(done, async (): Promise<RemoveOutcome> => {
        const key = isRecord(sentParams) ? sentParams.key : undefined;
        if (typeof key !== 'string' || !key) throw new Refusal('no key');
        // Only a day-stamped key can hold a newer record than the one sent.
        const perDay = dayOfDate(stampOfKey(key)) !== null;
        let outcome = 'gone' as RemoveOutcome;
        // The comparison and the removal are one transaction: a newer count written between them
        // would be removed unsent.
        await store().update(key, (stored) => {
          if (stored == null) return 'keep';
          if (perDay && !sameRecord(stored, sentParams, ['key'])) {
            outcome = 'newer';
            return 'keep';
          }
          outcome = 'removed';
          return 'remove';
        });
        if (outcome !== 'newer') raiseProcessed();
        return outcome;
      });
    },

    getParamForKeyAndAddToWorker(key, done) {
      complete(done, async (): Promise<QueueTask> => {
        const at = typeof key === 'string' ? key.lastIndexOf(OP_SEPARATOR) : -1;
        if (at < 0) throw new Refusal('bad task key');
        const entry = await store().getItem(key);
        if (entry == null) throw new Refusal('task not found');
        if (!isRecord(entry)) throw new Refusal('bad task');
        const methodName = key.slice(at + OP_SEPARATOR.length);
        // A key from an older client, or damaged, names no operation: it could never be sent.
        if (!isOperationName(methodName)) throw new Refusal('unknown operation');
        return { methodName, params: { ...(entry as ActionRecord), key } };
      });
    },

    getTasksQueue(done) {
      complete(done, () => sortedKeysWith(API_PREFIX));
    },

    getWaitingDays(done) {
      complete(done, async () => {
        const days = new Set<string>();
        for (const key of await sortedKeysWith(API_PREFIX)) {
          const stamp = stampOfKey(key);
          if (stamp !== null && isDayText(stamp)) {
            days.add(stamp);
            continue;
          }
          // A photo's or note's key holds a time, not its day: the day is in the entry's date.
          const entry = await store().getItem(key);
          const day = isRecord(entry) ? dayOfDate(entry.date) : null;
          if (day) days.add(day);
        }
        return days;
      });
    },

    getAllKeyWhoContains(text, done) {
      complete(done, () => sortedKeysWith(String(text)));
    },

    deletePost(postId, done) {
      complete(done, async () => {
        // One record at a time: read, change, write, then the next.
        for (const key of await sortedKeysWith(ACTION_PREFIX)) {
          const rec = await store().getItem(key);
          if (!isRecord(rec)) continue;
          if (removePostFromRecord(rec, postId, ctx.state.mUser)) await store().setItem(key, rec);
        }
      });
    },

    loadDayHistoryFromDb(key, done) {
      complete(done, async () => {
        const day = key.startsWith(ACTION_PREFIX) ? key.slice(ACTION_PREFIX.length) : key;
        const rec = await store().getItem(key);
        if (isPresentDay(rec)) return asHistory(day, rec);
        const model = await copyModel(day);
        return model ? asHistory(day, model) : null;
      });
    },

    tryToCopyModelFromPreviousDays(day, done) {
      complete(done, () => copyModel(day));
    },
  };
}
