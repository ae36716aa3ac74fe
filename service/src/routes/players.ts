// What the team, division and leaderboard handlers start from: the signed-in member's row, the
// challenge they play and its rules. Scoping every read to these is what keeps members of one
// organisation or challenge out of another's.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fromJson } from '../db/json.js';
import type { CachedChallenge } from '../db/cache.js';
import { findChallengeById } from '../repositories/checkins.js';
import { findMemberById, type MemberRow } from '../repositories/members.js';
import type { ScoringScope } from '../repositories/leaderboards.js';
import type { SearchScope } from '../repositories/teams.js';
import type { SearchQuery } from '@wellness/contract';
import { HABIT_CHALLENGE } from '../domain/habits.js';
import { likePattern, locationIds, pageNumber, scoringRules, SEARCH_PAGE_SIZE, teamLimit } from '../domain/teams.js';

export interface Player {
  member: MemberRow;
  challenge: CachedChallenge;
  config: Record<string, unknown>;
  /** The member limit of the challenge's teams. */
  limit: number | undefined;
  /** Ids of the divisions the member chose, in the chain's order. */
  divisions: string[];
  scoring: ScoringScope & { challenge: { id: string } };
}

/** The signed-in member and their challenge; undefined when they play none. */
export async function player(app: FastifyInstance, req: FastifyRequest): Promise<Player | undefined> {
  const member = await findMemberById(app.db, req.member!.id);
  const challenge = member?.challenge_id ? await findChallengeById(app.db, member.challenge_id) : undefined;
  if (!member || !challenge || challenge.organisation_id !== member.organisation_id) return undefined;
  const config = fromJson<Record<string, unknown>>(challenge.config, {});
  return {
    member,
    challenge,
    config,
    limit: teamLimit(config),
    divisions: fromJson<unknown[]>(member.divisions, []).filter((id): id is string => typeof id === 'string'),
    scoring: {
      challenge: { id: challenge.id },
      ...scoringRules(challenge.types),
      habits: challenge.code === HABIT_CHALLENGE,
      from: challenge.start_date,
      to: challenge.end_date,
    },
  };
}

/** A member as others see them: names and picture, never the address. */
export function publicMember(m: { id: string; first_name: string; last_name: string; profile_picture: string | null }) {
  return { _id: m.id, firstName: m.first_name, lastName: m.last_name, profilePicture: m.profile_picture ?? '' };
}

/** Where a search of the player's challenge looks, reading one row more than a page to tell if another follows. */
export function searchScope(p: Player, q: SearchQuery): SearchScope & { page: number } {
  const page = pageNumber(q.page);
  return {
    page,
    challengeId: p.challenge.id,
    locations: locationIds(q.ld),
    pattern: likePattern(q.search),
    offset: (page - 1) * SEARCH_PAGE_SIZE,
    limit: SEARCH_PAGE_SIZE + 1,
  };
}
