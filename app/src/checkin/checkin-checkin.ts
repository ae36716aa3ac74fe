/*
 * Builds an action record for one check-in, stamped from the selected date and the clock, and
 * hands it to `OfflineCheckin`, whose outcome returns through `done`.
 */
import { actionStamp, type ActionRecord } from '@wellness/contract';
import { track } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { CheckinCheckin } from './types';

export function createCheckinCheckin(ctx: AppContext): CheckinCheckin {
  return {
    add(action, type, count, extra, done) {
      try {
        const user = ctx.state.mUser;
        const date = actionStamp(ctx.state.selectedDate, user?.impersonate === true, Date.now());
        // `extra` is spread last, so a field in it replaces the one built here, even `date`.
        const entry: ActionRecord = {
          nbAction: count,
          challengeType: type,
          action,
          date,
          challengeCode: typeof user?.challenge?.code === 'string' ? user.challenge.code : '',
          ...(extra ?? {}),
        };
        ctx.services.OfflineCheckin.setNewAction(entry, (err, stored) => {
          // Tracked before `done` runs, and only when storing gave no error.
          if (!err) track(ctx, 'setCheckin', count, type);
          done(err, stored);
        });
      } catch (err) {
        done(err);
      }
    },
  };
}
