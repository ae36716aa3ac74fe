/*
 * Derives the challenge phase from the user record and the clock, and publishes it in the shared
 * `state`. `challengeDates` only calculates; `prepareDates` feeds it `state.mUser`, stores the
 * flags and display dates, and installs the company theme. The flags are a snapshot: passing the
 * start time changes nothing here until `prepareDates` runs again.
 */
import { optional } from '../collaborators';
import { challengeEnd, challengeStart, type UserRecord } from '@wellness/contract';
import type { AppContext } from '../registry';
import type { RootScopeService } from './types';
import { divisionsEnabled } from './support';

/** The challenge phase and the values derived from it, for a user at an instant. */
export interface ChallengeDates {
  /** 05:00 local time on the start date, or undefined without a readable start date. */
  start: number | undefined;
  /** 23:00 local time on the end date, or undefined. */
  end: number | undefined;
  challengeStarted: boolean;
  challengeFinished: boolean;
  appNoTeam: boolean;
  profileCreated: boolean;
}

/**
 * With a start on 1 March and an end on 31 March, 04:59 on 1 March gives neither flag, 05:01 gives
 * started, and 1 April gives both: finishing does not clear `challengeStarted`.
 */
export function challengeDates(user: UserRecord | null | undefined, now: number): ChallengeDates {
  const challenge = user?.challenge;
  const start = challenge?.startDate ? challengeStart(challenge.startDate) : undefined;
  const end = challenge?.endDate ? challengeEnd(challenge.endDate) : undefined;
  // The finish is only looked at for a challenge with a start date.
  const challengeStarted = start !== undefined && start < now;
  const challengeFinished = start !== undefined && end !== undefined && end < now;
  const hasTeam = Boolean(user?.team?._id);
  const walk = user?.walkthrough;
  // A walkthrough that is not an array counts as created; `[]` does not, as it lacks the entry.
  // Without divisions the result is false either way.
  const profileCreated =
    divisionsEnabled(user?.company?.config?.division) && (!Array.isArray(walk) || walk.includes('teamSelectionBefore'));
  return { start, end, challengeStarted, challengeFinished, appNoTeam: !(hasTeam && challengeStarted), profileCreated };
}

export function createRootScopeService(ctx: AppContext): RootScopeService {
  let theme: { css: string; remove: () => void } | null = null;

  const installTheme = (css: unknown) => {
    // An absent, too short or identical sheet leaves the installed one alone, so repeated calls
    // add no duplicate style.
    if (typeof css !== 'string' || css.length < 2 || theme?.css === css) return;
    theme?.remove();
    theme = { css, remove: ctx.platform.dom.addStyle(css) };
  };

  return {
    prepareDates() {
      const { state } = ctx;
      // Cleared before the try, so a failed calculation leaves both false. A caller that wants to
      // notice a fresh start must read the old flag before calling.
      state.challengeStarted = false;
      state.challengeFinished = false;
      try {
        const user = state.mUser;
        const dates = challengeDates(user, Date.now());
        if (user?.challenge) {
          const i18n = optional(ctx, 'TranslationService');
          const pattern = state.dateFormats?.tree ?? i18n?.dateFormats().tree ?? 'L';
          const text = (ms: number | undefined) => (ms === undefined || !i18n ? undefined : i18n.formatDate(ms, pattern));
          state.mChallenge = { startDate: text(dates.start), endDate: text(dates.end) };
        }
        state.challengeStarted = dates.challengeStarted;
        state.challengeFinished = dates.challengeFinished;
        state.appNoTeam = dates.appNoTeam;
        installTheme(user?.company?.config?.theme);
        state.profileCreated = dates.profileCreated;
        return dates.start;
      } catch (e) {
        console.error(e);
        return undefined;
      }
    },
  };
}
