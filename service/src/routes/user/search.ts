/*
 * Registers the search route, whose handler first resolves the caller to a player, then narrows
 * the query to that player's scope, and lastly pages the rows. Each hit goes out through
 * publicMember, with a team added when the row has one.
 */
import type { FastifyInstance } from 'fastify';
import { SearchQuery, type SearchQuery as SearchQueryT } from '@wellness/contract';
import { operation } from '../register.js';
import { player, publicMember, searchScope } from '../players.js';
import { searchMembers } from '../../repositories/teams.js';
import { pageOf, refusal, TEAM_ERRORS } from '../../domain/teams.js';

/** The member search that finds people to invite: the caller's challenge only, never addresses. */
export function searchRoutes(app: FastifyInstance): void {
  operation(
    app,
    'searchUsers',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      const scope = searchScope(p, req.query as SearchQueryT);
      // Spreading the scope first lets the caller's own id stand as exceptId.
      const { rows: users, pagination } = pageOf(await searchMembers(app.db, { ...scope, exceptId: p.member.id }), scope.page);
      return {
        status: 'ok',
        pagination,
        users: users.map((m) => ({
          ...publicMember(m),
          ...(m.team_id ? { team: { _id: m.team_id, title: m.team_title ?? '' } } : {}),
        })),
      };
    },
    { schema: { querystring: SearchQuery } },
  );
}
