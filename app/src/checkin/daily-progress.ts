/*
 * Asks the User service for the daily progress, keeps a numeric figure from an "ok" answer in the
 * shared state, and reports through an error-first callback.
 */
import type { AppContext } from '../core/registry';
import type { DailyProgressService } from './types';

export function createDailyProgressService(ctx: AppContext): DailyProgressService {
  return {
    get(done = () => undefined) {
      try {
        const user = ctx.services.User;
        user.call(
          'getDailyProgress',
          {},
          (answer: { status?: unknown; progress?: unknown } | null) => {
            if (answer?.status === 'ok' && typeof answer.progress === 'number') ctx.state.progress = answer.progress;
            // The caller gets a numeric progress whatever the status says; otherwise undefined.
            done(null, typeof answer?.progress === 'number' ? answer.progress : undefined);
          },
          (failure: unknown) => done(failure),
        );
      } catch (err) {
        done(err);
      }
    },
  };
}
