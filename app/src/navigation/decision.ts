import { instantOf, parseChallengeDate, type UserRecord } from '@wellness/contract';
import { divisionsEnabled } from '../core/startup/support';
import { homeWalkthroughDone, walkthroughStepDone } from '../core/walkthrough';

/** Challenges that began before this instant never ask for a profile picture. */
export const PROFILE_PICTURE_SINCE = Date.parse('2017-12-01T13:53:38-05:00');

/** Challenges whose playing home is always the check-in screen. */
const CHECKIN_HOME_CODES = ['mindful-moment', 'around-world'];

export interface DecisionInput {
  user: UserRecord;
  /** The challenge start (05:00 local on its start date), as `prepareDates` answers it. */
  start: number | undefined;
  challengeStarted: boolean;
  /** `hasInternetConnection()`. */
  online: boolean;
  /** The user record came from the local copy. */
  isOffline: boolean;
  isStateExist(name: string): boolean;
  /** Whether the state's screen is built; a screen not built yet is passed over when a built one fits. */
  isBuilt?(name: string): boolean;
}

type Config = Record<string, unknown>;

export const challengeConfig = (user: UserRecord | null | undefined): Config => {
  const c = user?.challenge?.config;
  return c && typeof c === 'object' ? (c as Config) : {};
};

/** "manual" when the challenge says so (a text of at least 2 characters), else "auto". */
export function setupTeamsOf(user: UserRecord | null | undefined): 'manual' | 'auto' {
  const v = challengeConfig(user).setupTeams;
  return v === 'manual' ? 'manual' : 'auto';
}

/** The state configured under `config.state[key]`, when a state of that name exists. */
export function configuredState(user: UserRecord | null | undefined, key: string, isStateExist: (name: string) => boolean): string | false {
  const states = challengeConfig(user).state;
  if (!states || typeof states !== 'object') return false;
  const name = (states as Record<string, unknown>)[key];
  return typeof name === 'string' && isStateExist(name) ? name : false;
}

const walked = walkthroughStepDone;

function startsAfterThreshold(startDate: unknown): boolean {
  if (typeof startDate !== 'string') return false;
  const day = parseChallengeDate(startDate);
  return day !== undefined && instantOf(day) > PROFILE_PICTURE_SINCE;
}

/** The screen a signed-in user belongs on: the first rule that holds. */
export function chooseFirstState(i: DecisionInput): string {
  const { user } = i;
  const hasTeam = Boolean(user.team?._id);
  const config = challengeConfig(user);
  const code = user.challenge?.code;
  const built = (name: string) => i.isBuilt?.(name) ?? true;
  // The first candidate whose screen is built; when none is, the first candidate.
  const pick = (...candidates: (string | false)[]): string => {
    const named = candidates.filter((c): c is string => Boolean(c));
    return named.find(built) ?? named[0]!;
  };

  if (user.emailNotVerified === true) return 'emailVerification';
  if (divisionsEnabled(user.company?.config?.division) && !(Array.isArray(user.divisions) && user.divisions[0])) return 'selectDivision';
  // The walkthrough's steps are skipped while their screens are not built.
  if (!walked(user, 'teamSelectionBefore') && built('welcomeChallenge')) return 'welcomeChallenge';
  if (!walked(user, 'teamSelectionProfilePicture') && startsAfterThreshold(user.challenge?.startDate) && built('addProfilePicture'))
    return 'addProfilePicture';

  if ((!hasTeam && config.noTeams !== true) || !i.challengeStarted) {
    if (i.start === undefined) return 'home';
    return pick(
      hasTeam && setupTeamsOf(user) === 'auto' && 'appNoTeam.MyTeam',
      configuredState(user, 'noTeam', i.isStateExist),
      'appNoTeam.searchTeam',
    );
  }

  if (!homeWalkthroughDone(user) && built('walkthrough')) return 'walkthrough';
  return pick(
    configuredState(user, 'play', i.isStateExist),
    !CHECKIN_HOME_CODES.includes(String(code)) && i.online && !i.isOffline && 'app.recentFeed',
    'app.checkin',
  );
}

export type SignedOutInput = { connectionType: string; onDevice: boolean };

/** The screen of a start without a user. */
export function chooseSignedOutState(i: SignedOutInput): 'home' | 'noconnection' {
  if (i.connectionType !== 'none') return 'home';
  return i.onDevice ? 'noconnection' : 'home';
}
