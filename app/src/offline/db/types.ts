import type { ActionRecord, DayActions, HistoryDay, OperationName, UserRecord } from '@wellness/contract';

/** Completion of a local-store operation: the error first, then the result. */
export type Done<T = unknown> = (err: unknown, result?: T) => void;

/** Key prefixes of the local store. */
export interface OfflineKeys {
  /** Day records: "action-=-" + "YYYY-MM-DD". */
  action: 'action-=-';
  /** Queue entries: keys containing "-api-". */
  api: '-api-';
}

/** A queue entry as read back for sending: the stored record plus its own key. */
export type QueuedParams = ActionRecord & { key: string };

/** One task of a drain. */
export interface QueueTask {
  /** The operation name: the part of the key after "-=-". */
  methodName: OperationName;
  params: QueuedParams;
}

/** What `saveDbAction` reports. */
export interface SavedAction {
  actions: DayActions;
  key: string;
}

/**
 * Outcome of `removeTaskIfUnchanged`:
 * - "removed": the stored entry equalled the sent one and is gone;
 * - "gone": nothing was stored under the key any more (already removed, or the store was cleared);
 * - "newer": a different record (a newer count of the same category and day) sits under the key
 *   and was kept; it still has to be sent.
 */
export type RemoveOutcome = 'removed' | 'gone' | 'newer';

export interface OfflineDb {
  keys: OfflineKeys;

  /** Reads "mUser"; reports the record, or null when absent or not a record. */
  loadUserLocalForage(done: Done<UserRecord | null>): void;

  /**
   * Writes a queue entry under "-api-" + challengeType + "--" + stamp + "-=-" + methodName,
   * replacing any entry with that key. The stamp is the day of `date` for plain check-ins, and a
   * millisecond time for "photo", "text", "random-challenge" and "creative-challenge" (unique
   * within this instance, so two photos of the same millisecond keep two entries).
   * Reports the key. A `date` that does not start with "YYYY-MM-DD" is reported as an error.
   */
  saveApiRequestToDatabaseIfDoesNotExist(methodName: OperationName, params: ActionRecord, done: Done<string>): void;

  /** Reads "action-=-" + day; the error "action not found" unless `day` or `week` is a record or list. */
  getActionFromDbAtDate(day: string, done: Done<DayActions>): void;

  /**
   * Takes `data.actions` when present, else `data`; keeps only `day`, `week`, `d`, `w`; writes it
   * under "action-=-" + day. Reports the saved record and its key. Data that is not a record is
   * reported as an error and nothing is written.
   */
  saveDbAction(day: string, data: unknown, done: Done<SavedAction>): void;

  /**
   * Removes the entry under `params.key` unconditionally and adds 1 to `state.itemsProcessed`.
   * Without a `key` reports an error and changes nothing.
   */
  removeTask(methodName: OperationName, params: { key?: string }, done: Done<void>): void;

  /**
   * The removal to use on an acknowledgement. A plain check-in's key holds only category and day,
   * so a newer count recorded while the older one was in flight sits under the same key; that
   * newer count must survive the older one's acknowledgement. So, for a key stamped with a day,
   * the entry under `sentParams.key` is removed only when the stored record deeply equals the one
   * that was sent (ignoring `key`; Blobs compare by type and size). An entry whose key is unique to
   * one submission (a millisecond stamp: photos, notes, ...) cannot have been replaced and is
   * removed as `removeTask` does, whatever the upload added to or dropped from the sent copy.
   * The answer is a `RemoveOutcome`:
   * - "removed" and "gone" add 1 to `state.itemsProcessed` (the acknowledged entry no longer waits);
   * - "newer" keeps the newer record and leaves `itemsProcessed` alone, so the drain's end sees
   *   fewer entries processed than found, and the newer count waits for the next drain (the caller
   *   may start one).
   * done is always called, so a drain never stalls on it. A missing `key` or a store failure is
   * reported as an error and removes nothing.
   */
  removeTaskIfUnchanged(methodName: OperationName, sentParams: { key?: string; [field: string]: unknown }, done: Done<RemoveOutcome>): void;

  /** Reads a queue entry; reports the task, or an error when it is absent or not a record. */
  getParamForKeyAndAddToWorker(key: string, done: Done<QueueTask>): void;

  /** All keys containing "-api-", in ascending key order. */
  getTasksQueue(done: Done<string[]>): void;

  /**
   * The days of the entries waiting in the queue: a plain check-in's key is stamped with its day,
   * a photo's or note's day is that of its `date`. A stored day among them is newer than any answer
   * of the service read before they are sent.
   */
  getWaitingDays(done: Done<Set<string>>): void;

  /** All keys containing the text, in ascending key order. */
  getAllKeyWhoContains(text: string, done: Done<string[]>): void;

  /** Removes a deleted post from every day record holding it; counts and scores go down. */
  deletePost(postId: string, done: Done<void>): void;

  /**
   * Reads a day record (key "action-=-" + day) as a HistoryDay; a record without lists is replaced
   * by the model of the previous days; reports null when there is none.
   */
  loadDayHistoryFromDb(key: string, done: Done<HistoryDay | null>): void;

  /**
   * Copies the most recent of the 9 day records before today (whatever `day` is), cleared, as the
   * record of `day`; reports it, or null when none of those days has a record.
   */
  tryToCopyModelFromPreviousDays(day: string, done: Done<DayActions | null>): void;
}

declare module '../../core/registry' {
  interface ServiceMap {
    OfflineDb: OfflineDb;
  }
}
