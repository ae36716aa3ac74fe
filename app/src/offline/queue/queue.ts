import type { AppContext } from '../../core/registry';
import { AppEvent } from '../../core/bus';
import { createDrainLock } from './lock';
import { createWorker } from './worker';
import type { OfflineQueue, QueueTask, QueueWorker } from './types';

/** The delay between a task's connection test and its request. */
const SEND_DELAY_MS = 10;

export function createOfflineQueue(ctx: AppContext): OfflineQueue {
  const { state, services, bus } = ctx;
  const onDevice = () => ctx.platform.device.isMobile();
  let worker: QueueWorker | null = null;
  let apiNewActionListener: (() => void) | null = null;
  let networkListeners: (() => void) | null = null;
  // An action recorded while a drain runs is not in that drain's list; without a follow-up drain it
  // would wait for some later trigger, which on desktop may never come.
  let recordedDuringDrain = false;
  // Acknowledgements still being written to the store. The next entry is sent without waiting for
  // them (each entry has a key of its own); the drain's end, which counts them, does wait.
  const acknowledging = new Set<Promise<void>>();
  /** Marks an acknowledgement under way; answers the function that marks it written. */
  const acknowledgement = (): (() => void) => {
    let written = () => {};
    const p = new Promise<void>((resolve) => (written = resolve));
    acknowledging.add(p);
    void p.then(() => acknowledging.delete(p));
    return written;
  };
  const afterAcknowledgements = (then: () => void) => {
    if (acknowledging.size === 0) then();
    else void Promise.all([...acknowledging]).then(() => afterAcknowledgements(then));
  };
  // Raised by every stop: whatever an earlier drain had scheduled (a listing, a send in its delay)
  // finds it changed and does nothing.
  let run = 0;
  const lock = createDrainLock(ctx.platform.storage);
  let releaseDrain = () => {};
  // Sends still out, by entry key, kept across stops: a stop or a cleared drain flag does not stop
  // a request already on its way, and an older count of a day arriving after a newer one would
  // leave the service with the older total.
  const inFlight = new Map<string, Promise<void>>();
  /** Marks the entry's send as out; answers the function that marks it settled (any outcome). */
  const sending = (key: string): (() => void) => {
    let settled = () => {};
    const out = new Promise<void>((resolve) => (settled = resolve));
    inFlight.set(key, out);
    const release = lock.hold();
    return () => {
      if (inFlight.get(key) === out) inFlight.delete(key);
      release();
      settled();
    };
  };

  const q: OfflineQueue = {
    keys: { action: 'action-=-', api: '-api-' },

    init() {
      if (!apiNewActionListener) {
        apiNewActionListener = () => q.onNewAction();
        bus.on(AppEvent.actionRecorded, apiNewActionListener);
      }
      q.onResume();
    },

    onNewAction() {
      if (state.queueProcessing) recordedDuringDrain = true;
      if (state.isOnline === true || !onDevice()) q.tryToSendApiRequestQueue();
      else q.newActionTryToPushToApi();
    },

    newActionTryToPushToApi() {
      services.OfflineHttp.isAllowedAndHaveInternetConnection(
        () =>
          services.OfflineHttp.canTalkToApi(
            () => q.loadQueueFromDbAndPushItToWorker(),
            () => q.canotDoRequestBecauseOffline(),
          ),
        () => q.canotDoRequestBecauseOffline(),
      );
    },

    onResume() {
      if (!onDevice()) {
        // Waiting entries are sent first, so that a refresh cannot show the service's older counts
        // over them; the refresh follows the drain.
        services.OfflineDb.getTasksQueue((err, keys) => {
          if (!err && Array.isArray(keys) && keys.length > 0) {
            state.shouldReloadAction = true;
            q.tryToSendApiRequestQueue();
          } else services.QueueProcessed.refreshActionAndView();
        });
        return;
      }
      services.OfflineHttp.isAllowedAndHaveInternetConnection(
        () =>
          services.OfflineHttp.canTalkToApi(
            () => q.loadQueueFromDbAndPushItToWorker(),
            () => q.canotResumBecauseOffline(),
          ),
        () => q.canotResumBecauseOffline(),
      );
    },

    tryToSendApiRequestQueue() {
      services.OfflineHttp.isAllowedAndHaveInternetConnection(() => q.loadQueueFromDbAndPushItToWorker());
    },

    canotDoRequestBecauseOffline() {
      services.OfflineStatuBar.showOffline();
      state.weJustResumeTheApp = false;
      state.queueProcessing = false;
    },

    canotResumBecauseOffline() {
      bus.emit(AppEvent.reloadActions);
      q.canotDoRequestBecauseOffline();
    },

    killQueue() {
      run += 1;
      releaseDrain();
      releaseDrain = () => {};
      recordedDuringDrain = false;
      worker?.kill();
      worker = null;
      state.queueProcessing = false;
    },

    loadQueueFromDbAndPushItToWorker() {
      if (state.queueProcessing) return;
      q.killQueue();
      services.OfflineStatuBar.showOnline();
      // Set before the store is listed: a trigger arriving meanwhile must not start a second drain.
      state.queueProcessing = true;
      const mine = run;
      // Another page on this store may be draining: the listing waits for its end.
      releaseDrain = lock.hold(() =>
        services.OfflineDb.getTasksQueue((err, keys) => {
          if (mine !== run) return;
          const list = !err && Array.isArray(keys) ? keys : [];
          if (list.length > 0) {
            q.pushRequestsToQueue(list);
            return;
          }
          state.queueProcessing = false;
          releaseDrain();
          if (onDevice() && state.weJustResumeTheApp) services.QueueProcessed.refreshActionAndView();
          state.weJustResumeTheApp = false;
        }),
      );
    },

    pushRequestsToQueue(keys) {
      state.nbItemToProcess = keys.length;
      state.itemsProcessed = 0;
      state.weJustResumeTheApp = false;
      const tasks: (QueueTask | null)[] = new Array(keys.length).fill(null);
      let left = keys.length;
      const mine = run;
      keys.forEach((key, i) => {
        services.OfflineDb.getParamForKeyAndAddToWorker(key, (err, task) => {
          if (!err && task) tasks[i] = task;
          left -= 1;
          // An entry that cannot be read is skipped; it stays in the store for the next drain.
          if (left === 0 && mine === run) q.addToQueuAndRun(tasks.filter((t): t is QueueTask => t !== null));
        });
      });
    },

    addToQueuAndRun(tasks) {
      if (!worker) worker = q.createQueueAndworker();
      worker.push(tasks);
    },

    createQueueAndworker() {
      let self: QueueWorker | null = null;
      self = createWorker(
        (task, done) => q.processQueue(task, done),
        () =>
          afterAcknowledgements(() => {
            if (worker === self) q.onDrainQueue();
          }),
      );
      return self;
    },

    onDrainQueue() {
      state.queueProcessing = false;
      releaseDrain();
      const again = recordedDuringDrain;
      recordedDuringDrain = false;
      q.shouldReloadActionAfterBeingConnectedAndHaveProcessedTheQueue();
      if (again) q.onNewAction();
    },

    shouldReloadActionAfterBeingConnectedAndHaveProcessedTheQueue() {
      if (!state.shouldReloadAction) return;
      if (state.itemsProcessed >= state.nbItemToProcess) {
        if (state.nbItemToProcess >= 1) services.QueueProcessed.refreshActionAndView();
        else services.OfflineStatuBar.showOnline();
        state.nbItemToProcess = 0;
        state.itemsProcessed = 0;
        state.shouldReloadAction = false;
      } else {
        services.OfflineStatuBar.showOffline();
      }
    },

    processQueue(task, done) {
      const mine = run;
      const key = String(task.params.key);
      const send = () => {
        if (mine !== run) return;
        const earlier = inFlight.get(key);
        if (earlier) void earlier.then(send);
        else q.processCheckinOrPhoto(task, done);
      };
      services.OfflineStatuBar.showLoading();
      services.OfflineHttp.isAllowedAndHaveInternetConnection(
        () => setTimeout(send, SEND_DELAY_MS),
        // The task in hand is abandoned; its entry stays in the store.
        () => {
          if (mine === run) q.killQueue();
        },
      );
    },

    processCheckinOrPhoto(task, next) {
      const settled = sending(String(task.params.key));
      const done = () => {
        settled();
        next();
      };
      let stored = () => {};
      try {
        if (task.params.action === 'photo') services.OfflineUpload.uploadPhoto(task.methodName, task.params, () => done());
        // A step entry is sent with the body { steps: [days] } and acknowledged by "ok", not by a post id.
        else if (task.methodName === 'updateSteps') services.UpdateStepsService.sendQueuedSteps(task, () => done());
        else {
          stored = acknowledgement();
          // The worker moves on once the service has answered (the status line is in: its work is
          // done); the body and the store work finish meanwhile, and the drain's end waits for them.
          // The entry's key counts as out until then.
          services.OfflineHttp.makeApiRequest(
            task.methodName,
            task.params,
            () => {
              stored();
              done();
            },
            next,
          );
        }
      } catch {
        stored();
        done();
      }
    },

    listenNetworkEvents() {
      if (!networkListeners) {
        const off: (() => void)[] = [];
        const resume = () => q.onResume();
        bus.on(AppEvent.offlineRefresh, resume);
        off.push(() => bus.off(AppEvent.offlineRefresh, resume));
        if (onDevice()) {
          off.push(ctx.platform.network.onOnline(resume));
          off.push(ctx.platform.network.onOffline(() => services.OfflineStatuBar.showOffline()));
        }
        networkListeners = () => {
          off.forEach((f) => f());
          networkListeners = null;
        };
      }
      return networkListeners;
    },
  };
  return q;
}
