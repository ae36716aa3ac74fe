/*
 * Builds the signed-in context that the team tests share, along with a default member and the two
 * shapes of service reply. The context comes from the auth fixture with the team factories added;
 * afterwards navigation and start-up methods are replaced by recorders that write to one log.
 * Session ids are set last, so a test can call the services at once.
 */
import type { UserRecord } from '@wellness/contract';
import type { Factories } from '../../src/core/registry';
import { createLoaderService } from '../../src/api/loader';
import { teamsFactories } from '../../src/teams';
import type { MemoryHttpReply } from '../../src/platform/http/memory';
import { authContext } from '../auth/fixture';

/**
 * Overrides are shallow: a given challenge replaces the whole default one. The default has no team
 * key, so tests that depend on the team pass it.
 */
export const member = (o: Partial<UserRecord> = {}): UserRecord =>
  ({
    _id: 'u1',
    firstName: 'Ana',
    lastName: 'Lima',
    challenge: { _id: 'c1', code: '5-pillars', startDate: '', endDate: '', challengeType: {}, nbUserByTeam: 3 },
    ...o,
  }) as UserRecord;

export const ok = (data: Record<string, unknown> = {}): MemoryHttpReply => ({ status: 200, data: { status: 'ok', ...data } });
export const refused = (err: string): MemoryHttpReply => ({ status: 400, data: { status: 'err', err, message: err } });

/**
 * The team services on the real REST client over the in-memory wire; navigation and start-up are
 * recorded in `log`, texts come back as their keys.
 */
export function teamsContext(user: UserRecord | null = member(), factories: Factories = {}) {
  const ctx = authContext({
    state: { mUser: user },
    factories: {
      ...teamsFactories,
      LoaderService: createLoaderService,
      // ctx is read when doneNoTeam is called, not when the factory runs, so it is assigned by
      // then.
      StateToolService: () => ({ doneNoTeam: () => ctx.log.push('doneNoTeam') }),
      ...factories,
    } as Factories,
  });
  const nav = ctx.services.Navigator as unknown as Record<string, unknown>;
  nav.current = () => ({ name: 'app.teamProfile', params: {} });
  nav.reload = () => ctx.log.push('reload');
  const initialize = ctx.services.InitializeService as unknown as Record<string, unknown>;
  initialize.initialize = () => ctx.log.push('InitializeService.initialize');
  ctx.services.LoopBackAuth.accessTokenId = 'tok';
  // With a null user there is no current id, although the token stays set.
  ctx.services.LoopBackAuth.currentUserId = user?._id ?? null;
  return ctx;
}

export type TeamsContext = ReturnType<typeof teamsContext>;
