import type { Envelope, OperationName } from '@wellness/contract';
import type { Done, QueueTask } from '../db/types';

export type { Done, QueueTask, QueuedParams } from '../db/types';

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
  /**
   * The network triggers, installed once: the device's online event and the
   * "offline:refreshActionAndView" signal run `onResume`, the offline event shows the offline bar.
   * Answers a function that removes them.
   */
  listenNetworkEvents(): () => void;
}

export interface OfflineHttp {
  /**
   * Sends the operation with the record as its single argument; "ok" answers go on to be looked
   * at. `answered`, when given, is called once, as soon as the service's answer starts to come in
   * (whatever its status; on a wire that cannot tell, when an "ok" answer is in), before the body
   * is read and the store work that `done` waits for.
   */
  makeApiRequest(methodName: OperationName, params: Record<string, unknown>, done: Done<Envelope>, answered?: () => void): void;
  /** New day data are saved, an acknowledgement removes the entry, anything else leaves it. */
  checkIfThereIsSomethingNew(methodName: OperationName, params: Record<string, unknown>, answer: Envelope, done: Done<Envelope>): void;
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
