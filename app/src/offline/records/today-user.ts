/*
 * Answers two requests from local storage: today's actions, and the stored member installed as the
 * current user. Both bodies run inside `complete` with the caller's `done`, and null means there
 * is nothing to offer. The second also switches the app state to offline.
 */
import { dayKey, type DayActions, type UserRecord } from '@wellness/contract';
import type { AppContext } from '../../core/registry';
import { complete, viaDone } from '../db/complete';
import { ACTION_PREFIX, API_PREFIX, isRecord } from '../db/day-records';
import type { OfflineToday, OfflineUser } from './types';

export function createOfflineToday(ctx: AppContext): OfflineToday {
  return {
    getAction(done) {
      complete(done, async () => {
        // An unset flag counts as finished too: only an explicit false goes on to the database.
        if (ctx.state.challengeFinished !== false) return null;
        const db = ctx.services.OfflineDb;
        const today = dayKey(Date.now());
        try {
          return { actions: await viaDone<DayActions>((d) => db.getActionFromDbAtDate(today, d)) };
        } catch (err) {
          // This one failure means today has no record yet and leads to the copy below; other
          // errors leave the body.
          if (err !== 'action not found') throw err;
        }
        const model = await viaDone<DayActions | null>((d) => db.tryToCopyModelFromPreviousDays(today, d));
        return model ? { actions: model } : null;
      });
    },
  };
}

export function createOfflineUser(ctx: AppContext): OfflineUser {
  return {
    keys: { action: ACTION_PREFIX, api: API_PREFIX },

    loadUser(done) {
      complete(done, async () => {
        // Read here rather than through the local store's code, which loads after the first screen.
        const stored: unknown = await ctx.platform.storage.getItem('mUser');
        const user = isRecord(stored) ? (stored as UserRecord) : null;
        if (!user || user._id == null || user._id === '') return null;
        // Each callback is awaited in turn, so `isOffline` is set only after both services have
        // called back.
        await new Promise<void>((resolve) => ctx.services.AppAuth.userOk(user, () => resolve()));
        await new Promise<void>((resolve) => ctx.services.LoopBackAuth.loaded(() => resolve()));
        ctx.state.isOffline = true;
        return user;
      });
    },
  };
}
