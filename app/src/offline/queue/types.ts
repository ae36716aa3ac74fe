import type { ActionRecord, Envelope } from '@wellness/contract';

/** Completion of an offline-layer operation: the error first. */
export type Done<T = unknown> = (err: unknown, result?: T) => void;

/** A queue entry as read back from the store, with its own key. */
export type QueuedParams = ActionRecord & { key: string };

/** One write to send: the operation (the key's part after "-=-") and its record. */
export interface QueueTask {
  methodName: string;
  params: QueuedParams;
}

/** The worker of a drain: one task at a time. */
export interface QueueWorker {
  push(tasks: QueueTask[]): void;
  /** Drops the tasks not yet started; the one in hand finishes unseen. */
  kill(): void;
  /** Tasks waiting or in hand. */
  length(): number;
}

export interface OfflineQueue {
  keys: { action: string; api: string };
  init(): void;
  onNewAction(): void;
  newActionTryToPushToApi(): void;
  onResume(): void;
  tryToSendApiRequestQueue(): void;
  canotDoRequestBecauseOffline(): void;
  canotResumBecauseOffline(): void;
  killQueue(): void;
  loadQueueFromDbAndPushItToWorker(): void;
  pushRequestsToQueue(keys: string[]): void;
  addToQueuAndRun(tasks: QueueTask[]): void;
  createQueueAndworker(): QueueWorker;
  onDrainQueue(): void;
  shouldReloadActionAfterBeingConnectedAndHaveProcessedTheQueue(): void;
  processQueue(task: QueueTask, done: () => void): void;
  processCheckinOrPhoto(task: QueueTask, done: () => void): void;
}

export interface OfflineHttp {
  /** Sends the operation with the record as its single argument; "ok" answers go on to be looked at. */
  makeApiRequest(methodName: string, params: Record<string, unknown>, done: Done<Envelope>): void;
  /** New day data are saved, an acknowledgement removes the entry, anything else leaves it. */
  checkIfThereIsSomethingNew(methodName: string, params: Record<string, unknown>, answer: Envelope, done: Done<Envelope>): void;
  getActionsFromServer(done: Done<Envelope>): void;
  queryActionHttp(done: Done<Envelope>): void;
  queryHistoryFromServer(done: Done<Envelope>): void;
  isAllowedAndHaveInternetConnection(ok: () => void, fail?: () => void): void;
  canTalkToApi(ok: () => void, fail?: () => void): void;
}

export interface QueueProcessed {
  refreshActionAndView(): void;
}

declare module '../../core/registry' {
  interface ServiceMap {
    OfflineQueue: OfflineQueue;
    OfflineHttp: OfflineHttp;
    QueueProcessed: QueueProcessed;
  }
}
