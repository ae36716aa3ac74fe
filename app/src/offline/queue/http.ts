import { dayKey, type Envelope } from '@wellness/contract';
import type { ApiAnswer } from '../../api/types';
import type { AppContext } from '../../core/registry';
import type { OfflineHttp } from './types';

function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function createOfflineHttp(ctx: AppContext): OfflineHttp {
  const { services, state } = ctx;

  const http: OfflineHttp = {
    makeApiRequest(methodName, params, done, answered) {
      let settled = false;
      const once: typeof done = (err, result) => {
        if (settled) return;
        settled = true;
        done(err, result);
      };
      let heard = false;
      const answerIn = () => {
        if (heard) return;
        heard = true;
        answered?.();
      };
      try {
        // The record carries its `key`, which the service takes as the write's idempotency key.
        services.User.call(
          methodName,
          params,
          (answer: ApiAnswer) => {
            if (isEnvelope(answer) && answer.status === 'ok') {
              answerIn();
              http.checkIfThereIsSomethingNew(methodName, params, answer, once);
            } else once('err request 45');
          },
          () => once('err make api request'),
          // The service has done its work once its answer starts to come in; the body follows. Asked
          // for only by a caller that moves on then: such a request is not sent again if cut.
          answered ? { onAnswer: answerIn } : undefined,
        );
      } catch {
        once('err make api request');
      }
    },

    checkIfThereIsSomethingNew(methodName, params, answer, done) {
      try {
        if (answer.actions) {
          const today = dayKey(Date.now());
          // The service may have read today before the last tap reached it: while that tap waits
          // in the queue, the stored today is the newer one (it is fetched again after the drain).
          services.OfflineDb.getWaitingDays((err, waiting) => {
            if (!err && waiting?.has(today)) done(null, answer);
            else services.OfflineDb.saveDbAction(today, answer, (e) => done(e ?? null, answer));
          });
        } else if (answer.postId) {
          // Only the record that was sent may go: a newer count stored under the same key while
          // this one was on its way must survive the acknowledgement of the older one.
          services.OfflineDb.removeTaskIfUnchanged(methodName, params, (err) => done(err ?? null, answer));
        } else {
          done(null);
        }
      } catch (e) {
        done(e);
      }
    },

    getActionsFromServer(done) {
      http.queryActionHttp(done);
    },

    queryActionHttp(done) {
      http.makeApiRequest('getHabitActionsToday', {}, done);
    },

    queryHistoryFromServer(done) {
      let settled = false;
      const once: typeof done = (err, result) => {
        if (settled) return;
        settled = true;
        done(err, result);
      };
      try {
        services.User.call(
          'getHistoryHabits',
          {},
          (answer: ApiAnswer) => {
            try {
              services.OfflineHistory.saveHistoryToDb(answer, () => once(null, answer as Envelope));
            } catch {
              once(null, answer as Envelope);
            }
          },
          (failure: unknown) => once(failure ?? 'err history'),
        );
      } catch (e) {
        once(e);
      }
    },

    isAllowedAndHaveInternetConnection(ok, fail) {
      services.ConnectionService.check(ok, () => {
        state.shouldReloadAction = false;
        services.OfflineStatuBar.showOffline();
        fail?.();
      });
    },

    canTalkToApi(ok, fail) {
      let settled = false;
      const outcome = (passed: boolean) => {
        if (settled) return;
        settled = true;
        if (passed) ok();
        else fail?.();
      };
      try {
        services.User.call(
          'getStatus',
          {},
          (answer: ApiAnswer) => {
            // A bare text answer reads as a record of its characters; a plain text works the same.
            const a = answer as unknown as Record<number, unknown> | string | null | undefined;
            outcome(a !== null && a !== undefined && a[0] === 'o' && a[1] === 'k');
          },
          () => outcome(false),
        );
      } catch {
        outcome(false);
      }
    },
  };
  return http;
}
