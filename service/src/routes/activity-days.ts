// The caller's "around-world" setting: the member, the challenge with its configuration and the
// organisation, and their language.
import type { FastifyRequest } from 'fastify';
import { findChallengeById, findMemberChallenge, type MemberChallenge } from '../repositories/checkins.js';
import { findMemberById } from '../repositories/members.js';
import { listActivities } from '../repositories/activities.js';
import { listSteps } from '../repositories/steps.js';
import { activityDay } from '../domain/activities.js';
import { dayRange } from '../domain/member-day.js';
import type { ActivityDay } from '@wellness/contract';
import { fromJson } from '../db/json.js';

/**
 * `config` is parsed JSON whose shape nobody has checked, hence `unknown`: narrow it before
 * reading a field. `lang` is typed as a plain string, but `activityCaller` fills it with 'fr' or
 * 'en' only.
 */
export interface ActivityCaller {
  challenge: MemberChallenge;
  organisationId: string;
  config: unknown;
  lang: string;
}

/**
 * Answers undefined when the member, their challenge or the challenge's own row is missing, so
 * callers must check before going on. `req.member` has to be set already: the `!` only quiets the
 * type checker, and without a member this throws.
 */
export async function activityCaller(req: FastifyRequest): Promise<ActivityCaller | undefined> {
  const db = req.server.db;
  const member = await findMemberById(db, req.member!.id);
  const challenge = await findMemberChallenge(db, req.member!.id);
  if (!member || !challenge) return undefined;
  const row = await findChallengeById(db, challenge.challengeId);
  if (!row) return undefined;
  return {
    challenge,
    organisationId: row.organisation_id,
    config: fromJson<unknown>(row.config, {}),
    lang: member.lang === 'fr' ? 'fr' : 'en',
  };
}

/** The records of `from`..`to`: tracker steps and logged activities of each day. */
export async function activityDays(req: FastifyRequest, caller: ActivityCaller, from: string, to: string): Promise<ActivityDay[]> {
  const { memberId, challengeId } = caller.challenge;
  const [steps, rows] = await Promise.all([
    listSteps(req.server.db, memberId, from, to),
    listActivities(req.server.db, memberId, challengeId, from, to),
  ]);
  // Days come from `dayRange`, not from the rows, so a day without a steps row still gets its
  // record, with undefined steps. `rows` is handed over whole for each day.
  return dayRange(from, to).map((day) => activityDay(day, steps.find((s) => s.day === day)?.steps, rows, caller.lang));
}
