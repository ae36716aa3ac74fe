/*
 * Takes lists of day counts, from a health store or typed in by hand, to the local records, the
 * service and the figure shown in the app. Everything starts in `update`, which publishes today's
 * figure without waiting for the service. Manual days are first written to the offline queue and
 * removed after a successful send; if that send fails, the queue later delivers them through
 * `sendQueuedSteps`. Answers from both ways of sending end in `onStepsUpdateApi`, so the service's
 * own figure replaces the local one. The shared state is `state.stepsToday` and the single online
 * listener.
 */
import { safely } from '../core/collaborators';
import type { DaySteps } from '@wellness/contract';
import type { ApiAnswer } from '../api/types';
import { AppEvent } from '../core/bus';
import type { AppContext } from '../core/registry';
import type { QueuedParams } from '../offline/queue/types';
import { eightDays, stepsTodayOf } from './days';
import { asDaySteps, daysOfEntry, queuedStepsOf, STEPS_OPERATION, type QueuedSteps } from './queued';
import type { Done, StepDay, StepsToday, UpdateStepsService } from './types';

/** Publications and completions wait for the next turn of the event loop. */
const NEXT_TURN_MS = 1;

const isOk = (answer: unknown): answer is ApiAnswer =>
  typeof answer === 'object' && answer !== null && (answer as ApiAnswer).status === 'ok';

export function createUpdateStepsService(ctx: AppContext): UpdateStepsService {
  const { services, state, bus } = ctx;
  /** Removes the online listener that sends waiting manual entries, while one is installed. */
  let offOnline: (() => void) | null = null;

  // The completion also runs when the store throws, so a failed removal cannot hold up whoever
  // waits for it.
  const remove = (params: QueuedParams, done: () => void) => {
    try {
      services.OfflineDb.removeTaskIfUnchanged(STEPS_OPERATION, params, () => done());
    } catch {
      done();
    }
  };

  /** Entries of manual days, each kept until the service has acknowledged it. */
  const keep = (days: DaySteps[], done: (kept: QueuedParams[]) => void) => {
    const kept: QueuedParams[] = [];
    // Counts down the writes still unanswered. With an empty list nothing would count down and
    // done would not run, so the caller must pass at least one day.
    let left = days.length;
    const one = (record: QueuedSteps) => (err: unknown, key?: string) => {
      // A failed write is left out of the kept list but still counted, so the request goes out
      // even when nothing could be stored. The key is added because the removal later works from
      // this record.
      if (!err && typeof key === 'string') kept.push({ ...record, key });
      left -= 1;
      if (left === 0) done(kept);
    };
    for (const day of days) {
      const record = queuedStepsOf(day, state.mUser);
      try {
        services.OfflineDb.saveApiRequestToDatabaseIfDoesNotExist(STEPS_OPERATION, record, one(record));
      } catch (e) {
        one(record)(e);
      }
    }
  };

  /**
   * The queue drains on a device's online event, but not in a browser, where manual entries are
   * made; so while one waits, the online event starts a drain here too. The drain's own guard
   * keeps two triggers from sending twice.
   */
  const sendWhenOnline = () => {
    // One listener serves all waiting entries, however many manual days are saved while offline.
    if (offOnline) return;
    try {
      offOnline = ctx.platform.network.onOnline(() => {
        safely(ctx, 'steps/update', () =>
          services.OfflineDb.getAllKeyWhoContains('-=-' + STEPS_OPERATION, (err, keys) => {
            // Only a successful look that finds no entry retires the listener, and clearing the
            // variable lets a later manual entry install a new one. If the look fails, entries may
            // still be waiting, so a drain is started anyway.
            if (!err && Array.isArray(keys) && keys.length === 0) {
              offOnline?.();
              offOnline = null;
              return;
            }
            safely(ctx, 'steps/update', () => services.OfflineQueue.tryToSendApiRequestQueue());
          }),
        );
      });
    } catch {
      // Left empty so that the next kept entry tries to subscribe again.
      offOnline = null;
    }
  };

  const u: UpdateStepsService = {
    update(days, done) {
      const list = Array.isArray(days) ? days : [];
      safely(ctx, 'steps/update', () => services.OfflineSteps.update(list, () => {}));
      // Picks only what must survive being offline. From a list with 8000 measured steps for one
      // day and 3000 forced steps for another, only the 3000 are queued, while the request carries
      // both days.
      const manual = list
        .filter((d) => d?.force === true)
        .map(asDaySteps)
        .filter((d): d is DaySteps => d !== null);
      if (manual.length === 0) {
        safely(ctx, 'steps/update', () => u.updateStepsToApi(list));
      } else {
        // A manual entry is the only copy of those steps: it is stored before it is sent, and
        // leaves the store only on the service's acknowledgement.
        keep(manual, (kept) => {
          if (kept.length) sendWhenOnline();
          safely(ctx, 'steps/update', () =>
            u.updateStepsToApi(list, (err) => {
              // On failure the entries stay in the store, where the online listener or the queue
              // picks them up later.
              if (err) return;
              for (const entry of kept) remove(entry, () => {});
            }),
          );
        });
      }
      // This does not wait for the store or the service. Its timer is set before the completion's
      // and with the same delay, so the new figure is published before the caller hears back.
      safely(ctx, 'steps/update', () => u.updateStepsInScope(u.getStepsToday(list)));
      setTimeout(() => safely(ctx, 'steps/update', () => done?.(null)), NEXT_TURN_MS);
    },

    // A failure without an answer is reported as 'err', because `update` takes an empty error as
    // success and would remove the kept manual entries.
    updateStepsToApi(days, done) {
      try {
        services.ApiService.a(
          STEPS_OPERATION,
          { steps: days },
          (answer) => {
            u.onStepsUpdateApi(answer);
            safely(ctx, 'steps/update', () => done?.(null, answer));
          },
          (answer) => safely(ctx, 'steps/update', () => done?.(answer ?? 'err')),
        );
      } catch (e) {
        safely(ctx, 'steps/update', () => done?.(e));
      }
    },

    onStepsUpdateApi(answer) {
      safely(ctx, 'steps/update', () => u.updateStepsInScope(answer?.stepsToday));
    },

    updateStepsInScope(today) {
      // Tests for a missing count rather than a falsy one, so a day with 0 steps is still
      // published.
      if (!today || today.steps === undefined || today.steps === null) return;
      // Copied because publication happens a turn later, and the caller may change its object
      // before then.
      const record = { ...today };
      setTimeout(() => safely(ctx, 'steps/update', () => u.doUpdateInScope(record)), NEXT_TURN_MS);
    },

    doUpdateInScope(today) {
      // Counts may arrive as text or fractions: "1234.9" becomes 1234, and something unreadable
      // becomes 0 below. The percentage keeps its decimals and may exceed 100.
      const steps = Math.trunc(Number(today.steps));
      const percentage = Number(today.percentage);
      state.stepsToday = {
        steps: Number.isFinite(steps) ? steps : 0,
        percentage: Number.isFinite(percentage) ? percentage : 0,
      } satisfies StepsToday;
      // Sent after the state is set, so a listener that reads `state.stepsToday` sees the new
      // figure.
      bus.emit(AppEvent.stepsUpdated, state.stepsToday);
    },

    getStepsToday(days) {
      return stepsTodayOf(days, state.mUser, Date.now());
    },

    makeArrayDate() {
      return eightDays(Date.now());
    },

    getStepsLastWeek(code, status, done) {
      const days = u.makeArrayDate();
      const read = days.map(
        (day) =>
          new Promise<DaySteps>((resolve, reject) => {
            try {
              u.getStepsAtDate(day, (err, result) => (err || !result ? reject(err ?? 'no steps') : resolve(result)));
            } catch (e) {
              reject(e);
            }
          }),
      );
      // Every query is in flight at once; the answers are joined in day order, today first.
      Promise.allSettled(read)
        .then((outcomes) => {
          const counts = outcomes.map((o) => (o.status === 'fulfilled' ? o.value : null));
          // One unreadable day fails the whole read, and nothing is marked, chosen or sent. A
          // count of 0 is a valid reading and does not trigger this. The record goes in the error
          // position, which is how the caller recognises the failure.
          if (counts.some((c) => c === null)) {
            done(status);
            return;
          }
          status.areStepsAvailible = true;
          status.allOk = true;
          // Choosing the source turns the others off, which clears today's figure: the new
          // figure is published only once that is done.
          let sent = false;
          const send = () => {
            // enableSync may call back and then throw, which would reach send twice. An error it
            // passes is ignored: the days are sent all the same.
            if (sent) return;
            sent = true;
            u.update(counts as DaySteps[], () => done(null, status));
          };
          try {
            services.SyncServiceManagerService.enableSync(code, send);
          } catch {
            send();
          }
        })
        .catch(() => done(status));
    },

    getStepsAtDate(day: StepDay, done: Done<DaySteps>) {
      let answer: Promise<{ value: number }>;
      try {
        answer = ctx.platform.health.queryAggregated({ startDate: day.startTime, endDate: day.endTime, dataType: 'steps', filtered: true });
      } catch (e) {
        done(e ?? 'health store error');
        return;
      }
      answer
        .then(
          (r) => {
            const value = r?.value;
            // Zero passes; a missing or non-finite value is an error, so it cannot be recorded as
            // a day without steps.
            if (typeof value !== 'number' || !Number.isFinite(value)) done('no step count');
            else done(null, { start: day.start, steps: value });
          },
          (e) => done(e ?? 'health store error'),
        )
        .catch(() => {});
    },

    sendQueuedSteps(task, done) {
      let settled = false;
      // The request may both call back and throw, yet the queue must get one outcome per task.
      const once: typeof done = (err, result) => {
        if (settled) return;
        settled = true;
        safely(ctx, 'steps/update', () => done(err, result));
      };
      const days = daysOfEntry(task.params as { steps?: unknown });
      if (days.length === 0) {
        // Nothing in it can ever be sent: it would wait forever.
        try {
          services.OfflineDb.removeTask(STEPS_OPERATION, task.params, () => once('bad steps entry'));
        } catch {
          once('bad steps entry');
        }
        return;
      }
      try {
        services.User.call(
          STEPS_OPERATION,
          { steps: days },
          (answer: ApiAnswer) => {
            // An entry refused by the service stays stored, so a later drain can try it again.
            if (!isOk(answer)) {
              once('err request 45');
              return;
            }
            u.onStepsUpdateApi(answer);
            // The entry is removed before success is reported, so the queue does not move on while
            // it is still stored.
            remove(task.params, () => once(null, answer));
          },
          () => once('err make api request'),
        );
      } catch {
        once('err make api request');
      }
    },
  };
  return u;
}
