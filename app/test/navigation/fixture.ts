import type { UserRecord } from '@wellness/contract';
import { isStateBuilt } from '../../src/navigation/built';

/** Where a member in play online lands: the recent feed, passed over while it is not built. */
export const onlineHome = isStateBuilt('app.recentFeed') ? 'app.recentFeed' : 'app.checkin';

type UserPatch = Omit<Partial<UserRecord>, 'challenge' | 'company'> & {
  challenge?: Record<string, unknown>;
  company?: Record<string, unknown>;
};

/** A member in a team, in a started five-pillars challenge, with every walkthrough step done. */
export function member(patch: UserPatch = {}): UserRecord {
  const { challenge, company, ...rest } = patch;
  return {
    _id: 'u1',
    firstName: 'Ada',
    lastName: 'Byron',
    team: { _id: 't1' },
    walkthrough: ['teamSelectionBefore', 'teamSelectionProfilePicture', 'home.5p'],
    divisions: [],
    ...rest,
    challenge: {
      _id: 'c1',
      code: '5p',
      startDate: '01-10-2024',
      endDate: '12-31-2030',
      challengeType: {},
      config: {},
      ...challenge,
    },
    company: { _id: 'co1', config: {}, ...company },
  } as UserRecord;
}
