// The member's day lines as the activity, post and user groups answer them.
import type { FastifyRequest } from 'fastify';
import { requestOrigin } from '../plugins/image-store.js';
import type { MemberChallenge } from '../repositories/checkins.js';
import { loadDayData } from '../repositories/member-days.js';
import { buildDay, dayContext, type DayContext } from '../domain/day-lines.js';
import { memberToday } from '../domain/member-day.js';

/** The context of a request's day lines: pictures are addressed the way the request came in. */
export function requestDayContext(req: FastifyRequest, challenge: MemberChallenge): DayContext {
  const origin = requestOrigin(req);
  return dayContext(challenge, (fileName) => req.server.imageStore.url(origin, fileName));
}

/** Today's lines of the member, in the challenge's display order. */
export async function todayLines(req: FastifyRequest, ctx: DayContext) {
  const today = memberToday(ctx.challenge.timezone);
  return buildDay(ctx, await loadDayData(req.server.db, ctx.challenge, today, today), today);
}
