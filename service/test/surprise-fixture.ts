// Places a member's surprise challenges in time, straight in the table, so a test says exactly
// when the member meets one.
import type { FastifyInstance } from 'fastify';
import '../src/db/schema-surprise.js';
import { call } from './support/app.js';

const HOUR = 3_600_000;

/**
 * The member's first surprise started `minutesAgo` minutes ago (24 hours long); every other one
 * is moved a month ahead. Answers the first surprise's id.
 */
export async function placeSurprise(app: FastifyInstance, member: { token: string; userId: string }, minutesAgo: number): Promise<string> {
  // Reading the list makes the member's schedule.
  await call(app, { method: 'GET', url: '/api/Challenge/ListRandomChallenges', token: member.token });
  const slots = await app.db
    .selectFrom('surprise_slots')
    .innerJoin('surprise_challenges', 'surprise_challenges.id', 'surprise_slots.surprise_id')
    .select('surprise_slots.surprise_id')
    .where('surprise_slots.member_id', '=', member.userId)
    .orderBy('surprise_challenges.day')
    .orderBy('surprise_challenges.id')
    .execute();
  if (!slots.length) throw new Error('the member has no surprise challenge');
  const now = Date.now();
  for (const [i, s] of slots.entries()) {
    const start = i === 0 ? now - minutesAgo * 60_000 : now + (30 * 24 + i * 48) * HOUR;
    await app.db
      .updateTable('surprise_slots')
      .set({ starts_at: new Date(start).toISOString(), expires_at: new Date(start + 24 * HOUR).toISOString() })
      .where('member_id', '=', member.userId)
      .where('surprise_id', '=', s.surprise_id)
      .execute();
  }
  return slots[0]!.surprise_id;
}
