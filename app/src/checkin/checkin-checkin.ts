import type { ActionRecord } from '@wellness/contract';
import type { AppContext } from '../core/registry';
import { dayOf, nowActionDate, shiftActionDate, todayKey } from './days';
import type { CheckinCheckin } from './types';

/** An administrator's check-in for a past day is stamped 7 hours later (07:01 instead of 00:01). */
const IMPERSONATION_SHIFT_HOURS = 7;

export function createCheckinCheckin(ctx: AppContext): CheckinCheckin {
  return {
    add(action, type, count, extra, done) {
      try {
        const selected = typeof ctx.state.selectedDate === 'string' && ctx.state.selectedDate ? ctx.state.selectedDate : nowActionDate();
        const user = ctx.state.mUser;
        const date =
          user?.impersonate === true && dayOf(selected) !== todayKey() ? shiftActionDate(selected, IMPERSONATION_SHIFT_HOURS) : selected;
        const entry: ActionRecord = {
          nbAction: count,
          challengeType: type,
          action,
          date,
          challengeCode: typeof user?.challenge?.code === 'string' ? user.challenge.code : '',
          ...(extra ?? {}),
        };
        ctx.services.OfflineCheckin.setNewAction(entry, done);
      } catch (err) {
        done(err);
      }
    },
  };
}
