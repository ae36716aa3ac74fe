// The caller of a habit operation: a member whose challenge is a habit challenge.
import type { FastifyRequest } from 'fastify';
import { findMemberById } from '../repositories/members.js';
import { findChallengeById } from '../repositories/checkins.js';
import { HABIT_CHALLENGE } from '../domain/habits.js';

/** The caller's id when they play a habit challenge; undefined otherwise. */
export async function habitCaller(req: FastifyRequest): Promise<string | undefined> {
  const member = await findMemberById(req.server.db, req.member!.id);
  const challenge = member?.challenge_id ? await findChallengeById(req.server.db, member.challenge_id) : undefined;
  return challenge?.code === HABIT_CHALLENGE ? member!.id : undefined;
}
