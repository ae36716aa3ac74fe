/*
 * Builds the signed-in member and the service context that the onboarding tests run on. Stubbed
 * services write their calls to `ctx.log`, so a test can check the order of moves, and factories
 * passed by a test are spread last and replace the defaults.
 */
import type { UserRecord } from '@wellness/contract';
import type { Factories } from '../../src/core/registry';
import { createLoaderService } from '../../src/api/loader';
import { onboardingFactories } from '../../src/onboarding';
import { authContext } from '../auth/fixture';

export const member = (o: Partial<UserRecord> = {}): UserRecord =>
  ({
    _id: 'u1',
    firstName: 'Ana',
    lastName: 'Lima',
    email: 'ana@example.test',
    walkthrough: [],
    challenge: { _id: 'c1', code: '5-pillars', startDate: '', endDate: '', challengeType: {}, nbUserByTeam: 6 },
    ...o,
  }) as UserRecord;

/** The onboarding services on the real REST client over the in-memory wire; moves are recorded in `log`. */
export function onboardingContext(user: UserRecord | null = member(), factories: Factories = {}) {
  const ctx = authContext({
    state: { mUser: user },
    factories: {
      ...onboardingFactories,
      LoaderService: createLoaderService,
      // The inner arrows read `ctx` only when called, after `authContext` has returned, so naming
      // it inside its own initialiser is fine.
      StateToolService: () => ({ done: () => ctx.log.push('done'), doneNoTeam: () => ctx.log.push('doneNoTeam') }),
      RootScopeService: () => ({ prepareDates: () => ctx.log.push('prepareDates') }),
      ...factories,
    } as Factories,
  });
  ctx.services.LoopBackAuth.accessTokenId = 'tok';
  ctx.services.LoopBackAuth.currentUserId = user?._id ?? null;
  return ctx;
}
