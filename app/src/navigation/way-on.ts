import type { UserRecord } from '@wellness/contract';
import { isStateBuilt } from './built';
import { challengeConfig } from './decision';

export interface WayOn {
  /** Translation key of the button. */
  label: 'CHECKIN' | 'LOGOUT' | 'HOME';
  state: string;
}

export interface WayOnInput {
  user: UserRecord | null | undefined;
  challengeStarted: boolean;
  /** The state shown, which is not offered again. */
  current?: string | null;
  isBuilt?: (name: string, challengeCode?: string) => boolean;
}

/**
 * Where a member can go from a screen that cannot show anything (not built yet, or an address that
 * failed): the check-in for a member in play (the challenge started, in a team or in a challenge
 * without teams) when its screen is built, and sign-out; a signed-out visitor goes home.
 */
export function waysOn(i: WayOnInput): WayOn[] {
  const built = i.isBuilt ?? isStateBuilt;
  if (!i.user) return i.current === 'home' ? [] : [{ label: 'HOME', state: 'home' }];
  const out: WayOn[] = [];
  const inPlay = i.challengeStarted && (Boolean(i.user.team?._id) || challengeConfig(i.user).noTeams === true);
  if (inPlay && i.current !== 'app.checkin' && built('app.checkin', i.user.challenge?.code))
    out.push({ label: 'CHECKIN', state: 'app.checkin' });
  out.push({ label: 'LOGOUT', state: 'logout' });
  return out;
}
