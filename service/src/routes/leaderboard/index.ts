/*
 * Answers the rankings of teams, members, divisions and companies. Each handler resolves the
 * caller through player, refuses when that gives nothing, ranks with the scoring scope player
 * prepared, and maps the rows to the client's shape. The caller's own row is marked by comparing
 * row ids with those in the member record.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  LeaderboardDivisionParams,
  LeaderboardQuery,
  type LeaderboardDivisionParams as LeaderboardDivisionParamsT,
  type LeaderboardQuery as LeaderboardQueryT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { player, publicMember } from '../players.js';
import { rankCompanies, rankDivisions, rankMembers, rankTeams } from '../../repositories/leaderboards.js';
import { locationIds, refusal, TEAM_ERRORS } from '../../domain/teams.js';
import { localName, tabKind } from '../../domain/divisions.js';

/** Rankings of the member's challenge; the member's own row (team, division, company) is marked. */
const leaderboardRoutes: FastifyPluginAsync = async (app) => {
  operation(
    app,
    'getLeaderBoardTeams',
    async (req) => {
      const p = await player(app, req);
      // player also gives nothing when the challenge belongs to another organisation than the
      // member, so that case gets the same refusal as having no challenge.
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      // The cast relies on the querystring schema passed below, which is validated before the
      // handler runs.
      const rows = await rankTeams(app.db, p.scoring, locationIds((req.query as LeaderboardQueryT).ld));
      return {
        status: 'ok',
        teams: rows.map((r) => ({ _id: r.id, i: r.i, title: r.title, score: r.score, userTeam: r.id === p.member.team_id })),
      };
    },
    { schema: { querystring: LeaderboardQuery } },
  );

  operation(
    app,
    'getLeaderBoardUsers',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      const rows = await rankMembers(app.db, p.scoring, locationIds((req.query as LeaderboardQueryT).ld));
      // Here _id is an object holding the id, names and picture, unlike the plain id of the team
      // and division rows.
      return {
        status: 'ok',
        users: rows.map((r) => ({ _id: publicMember(r), i: r.i, score: r.score, isUser: r.id === p.member.id })),
      };
    },
    { schema: { querystring: LeaderboardQuery } },
  );

  operation(
    app,
    'getLeaderBoardDivision',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      const kind = tabKind((req.params as LeaderboardDivisionParamsT).division);
      const rows = await rankDivisions(app.db, p.scoring, p.member.organisation_id, kind);
      // A member can have chosen several divisions, so more than one row may be marked.
      const mine = new Set(p.divisions);
      // Stored translations may be null; '{}' then stands in for them, so localName is given text
      // in either case, along with the title and the member's language.
      return {
        status: 'ok',
        divisions: rows.map((r) => ({
          _id: r.id,
          i: r.i,
          title: localName({ name: r.title, names: r.names ?? '{}' }, p.member.lang),
          score: r.score,
          userDivision: mine.has(r.id),
        })),
      };
    },
    { schema: { params: LeaderboardDivisionParams } },
  );

  operation(app, 'getLeaderBoardChallenges', async (req) => {
    const p = await player(app, req);
    if (!p) return refusal(TEAM_ERRORS.noChallenge);
    // The override must follow the spread: it replaces the challenge id in the scope with the
    // challenge code, while the scoring rules and the from and to dates remain those of the
    // caller's challenge.
    const rows = await rankCompanies(app.db, { ...p.scoring, challenge: { code: p.challenge.code } });
    // Companies are matched on the member's organisation id, and the rows are sent without any id.
    return {
      status: 'ok',
      teams: rows.map((r) => ({ i: r.i, title: r.title, score: r.score, userTeam: r.id === p.member.organisation_id })),
    };
  });
};
export default leaderboardRoutes;
