import type {
  ActionRecord,
  CheckinItem,
  ChallengeTypeDef,
  DayActions,
  DaySteps,
  HistoryDay,
  OperationName,
  PostRef,
  UserRecord,
} from '@wellness/contract';
import type { Done, OfflineKeys, QueuedParams } from '../db/types';

export type { Done } from '../db/types';

/** Today's record from the local store. */
export interface OfflineToday {
  /** Reports `{ actions }` for today, built from the previous days' model when needed, or null. */
  getAction(done: Done<{ actions: DayActions } | null>): void;
}

export interface OfflineUser {
  keys: OfflineKeys;
  /** Installs the stored user when it has an `_id` and reports it; otherwise reports null. */
  loadUser(done: Done<UserRecord | null>): void;
}

export interface OfflineCheckin {
  keys: OfflineKeys;
  /**
   * Applies the entry to its day record, queues it for `checkinCheckin`, reports it, then (1 ms
   * after the report) broadcasts "action:recorded" for the queue and "refreshScore" for the score.
   */
  setNewAction(entry: ActionRecord, done: Done<ActionRecord>): void;
  /** Resolves once every entry `setNewAction` was given has reached the store or failed. */
  settled(): Promise<void>;
  /** Applies an entry to the record of its day and saves it; "action not found" without a record. */
  saveDbActionCheckin(entry: ActionRecord, done: Done<DayActions>): void;
  /** A photo or text entry: count up to the goal, score, and a post appended. */
  addPhotoInPlace(item: CheckinItem, entry: ActionRecord): void;
  /** A count entry: `n` = the entry's total, and the score when the category is defined. */
  updateInPlaceActionAndScore(item: CheckinItem, entry: ActionRecord): void;
  /** Adds to a category's count of a day ("YYYY-MM-DD", or today when absent) and records it. */
  addNbCheckin(count: number, type: string, day: string | null | undefined, done?: Done<ActionRecord | null>): void;
  getChallengeTypeWithName(type: string): ChallengeTypeDef | undefined;
}

/** A photo as the submission hands it over: image data, or a file on the device and its folder. */
export interface SavedPhoto {
  blob?: Blob;
  uri?: string;
  folderpath?: string;
  /** The photo pipeline's spelling of `folderpath`. */
  folderPath?: string;
}

/** Check-in photo options: `challengeType` and the post's fields (`text`, `chapter`, `creativeChallengeId`). */
export interface PhotoOptions {
  challengeType: string;
  text?: string;
  chapter?: string;
  creativeChallengeId?: string;
  [field: string]: unknown;
}

export interface OfflineUpload {
  /** Builds the photo entry and records it as a "photo" action of the options' category. */
  saveToLocalDb(photo: SavedPhoto, options: PhotoOptions, done: Done<ActionRecord>): void;
  /** Records a note as a "text" action of its `challengeType`. */
  saveTextToDb(post: { challengeType: string; text?: string; [field: string]: unknown }, done: Done<ActionRecord>): void;
  /** The queue's handler of photo entries: upload, then send the check-in with the stored name. */
  uploadPhoto(methodName: OperationName, entry: QueuedParams, done: Done<unknown>): void;
  /** Gives the local placeholder post of the entry the service's post id. */
  updatePostIdInDb(entry: ActionRecord, ack: { postId?: string; key?: string }, done: Done<void>): void;
}

export interface OfflineSteps {
  /** Writes the new step counts into the day records; a record is saved only when it changed. */
  update(days: DaySteps[], done?: Done<void>): void;
}

export interface OfflineHistory {
  /** Every stored day but today, oldest first; the error "no keys" when nothing is stored. */
  getHistory(done: Done<{ actions: HistoryDay[] }>): void;
  /** Stores the days of a `getHistoryHabits` answer as day records. */
  saveHistoryToDb(answer: unknown, done?: Done<void>): void;
}

export interface OfflineGrid {
  /** Every stored post of the chapter (from each day's `d` record). */
  getPostsChapter(chapterId: string, done: Done<{ posts: PostRef[] }>): void;
}

/**
 * The photo storage the queue uploads to; built with the photo pipeline and looked up when a photo
 * is sent. `upload` takes an entry with `blob` or `uri` and completes with the stored file's name.
 * While none is registered, a photo entry fails to upload and stays queued.
 */
export interface UploadService {
  upload(entry: ActionRecord, done: Done<string>): void;
}

/** Stand-in for `CheckinCheckin` (check-in recording), looked up when called; owned elsewhere. */
export interface CheckinCheckinLike {
  add(action: string, type: string, count: number, extra: Record<string, unknown> | null | undefined, done: Done<ActionRecord>): void;
}

declare module '../../core/registry' {
  interface ServiceMap {
    OfflineToday: OfflineToday;
    OfflineUser: OfflineUser;
    OfflineCheckin: OfflineCheckin;
    OfflineUpload: OfflineUpload;
    OfflineSteps: OfflineSteps;
    OfflineHistory: OfflineHistory;
    OfflineGrid: OfflineGrid;
  }
}
