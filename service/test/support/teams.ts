// Organisations of their own for the team and ranking tests, so that each test owns its rows.
import type { FastifyInstance } from 'fastify';
import { call, registerMember } from './app.js';
import { newId, toJson } from '../../src/db/json.js';
import { dayFromToday } from '../../src/db/seed.js';
import '../../src/db/schema-teams.js';

type Member = Awaited<ReturnType<typeof registerMember>>;

/** A new organisation running a started challenge whose teams hold at most `limit` members. */
export async function newOrganisation(
  app: FastifyInstance,
  options: { limit?: number; config?: Record<string, unknown>; challengeCode?: string; types?: Record<string, unknown> } = {},
) {
  // Both ids are made up front, so the rows can refer to each other and the ids can be returned
  // without reading anything back.
  const organisationId = newId();
  const challengeId = newId();
  // Members register with this code, so it is built from the organisation's own id to keep tests
  // apart.
  const code = `T${organisationId.slice(0, 10)}`.toUpperCase();
  const now = new Date().toISOString();
  await app.db
    .insertInto('organisations')
    .values({ id: organisationId, code, name: `Company ${code}`, config: toJson(options.config ?? {}), created_at: now })
    .execute();
  // Offsets of -5 and 20 days put today inside the challenge. The team limit falls back to 3
  // members.
  await app.db
    .insertInto('challenges')
    .values({
      id: challengeId,
      organisation_id: organisationId,
      code: options.challengeCode ?? `c-${code}`,
      name: 'Challenge',
      start_date: dayFromToday(-5),
      end_date: dayFromToday(20),
      challenge_type: toJson(
        options.types ?? { hydration: { points: 10, nbActionByDay: 8 }, steps: { points: 30, nbActionByDay: 1, steps: 1000 } },
      ),
      config: toJson({ nbUserByTeam: options.limit ?? 3 }),
      created_at: now,
    })
    .execute();
  // Registers through the normal route with this organisation's code, which is what places the
  // member here and not in the demonstration organisation.
  const member = (firstName = 'Test', lastName = 'Member') => registerMember(app, { code, firstName, lastName });
  return { organisationId, challengeId, code, member };
}

export async function createTeam(app: FastifyInstance, m: Member, teamName: string): Promise<string> {
  const { body } = await call(app, { method: 'POST', url: '/api/Team/create', token: m.token, payload: { teamName } });
  // A refused creation throws with the whole answer, so a broken setup shows here and not in a
  // later assertion.
  if (body.status !== 'ok') throw new Error(`createTeam failed: ${JSON.stringify(body)}`);
  return (body.team as { _id: string })._id;
}
