import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { ChallengeTypes } from '@wellness/contract';
import type { DayCountRow } from '../domain/day-lines.js';
import { fromJson, newId, nowIso } from '../db/json.js';
import { cachesOf, frozen, type CachedChallenge } from '../db/cache.js';
import { preparedWrite } from '../db/prepared.js';
import { findMemberById } from './members.js';
import { listHabits } from './habits.js';
import { HABIT_CHALLENGE, habitCategories } from '../domain/habits.js';

/** The signed-in member with the challenge they play. */
export interface MemberChallenge {
  memberId: string;
  teamId: string | null;
  timezone: string | null;
  /** The member's language ("en", "fr"): texts of the day lines are sent in it. */
  lang?: string;
  challengeId: string;
  code: string;
  /** "YYYY-MM-DD" */
  startDate: string;
  endDate: string;
  /** The category map, shared between requests: read only. */
  types: ChallengeTypes;
  /** Categories the member used before and has switched off (a habit challenge's disabled habits). */
  retired?: ChallengeTypes;
  /** How many days back a habit check-in may still be recorded (yesterday is 1); undefined: any day of the challenge. */
  daysBack?: number;
}

/** Days back a habit challenge accepts check-ins when its configuration sets none. */
export const HABIT_DAYS_BACK = 7;

export async function findChallengeById(db: Kysely<Database>, id: string): Promise<CachedChallenge | undefined> {
  const read = async () => {
    const row = await db.selectFrom('challenges').selectAll().where('id', '=', id).executeTakeFirst();
    return row && frozen({ ...row, types: fromJson<ChallengeTypes>(row.challenge_type, {}) });
  };
  const caches = cachesOf(db);
  return caches ? caches.challenges.get(id, read) : read();
}

export async function findMemberChallenge(db: Kysely<Database>, memberId: string): Promise<MemberChallenge | undefined> {
  const member = await findMemberById(db, memberId);
  const challenge = member?.challenge_id ? await findChallengeById(db, member.challenge_id) : undefined;
  if (!member || !challenge) return undefined;
  const habits = challenge.code === HABIT_CHALLENGE ? habitCategories(await listHabits(db, member.id)) : undefined;
  const back = fromJson<{ nbDaysCanGoBack?: unknown }>(challenge.config, {}).nbDaysCanGoBack;
  const daysBack = habits ? (typeof back === 'number' && back >= 0 ? back : HABIT_DAYS_BACK) : undefined;
  return {
    memberId: member.id,
    teamId: member.team_id,
    timezone: member.timezone,
    lang: member.lang,
    challengeId: challenge.id,
    code: challenge.code,
    startDate: challenge.start_date,
    endDate: challenge.end_date,
    types: habits?.types ?? challenge.types,
    ...(habits ? { retired: habits.retired } : {}),
    ...(daysBack === undefined ? {} : { daysBack }),
  };
}

/** Keeps the zone of the member's device when the member has none saved yet. */
export async function rememberTimezone(db: Kysely<Database>, memberId: string, offsetMinutes: number): Promise<void> {
  await db
    .updateTable('members')
    .set({ timezone: String(offsetMinutes) })
    .where('id', '=', memberId)
    .where('timezone', 'is', null)
    .execute();
}

export interface DayCountKey {
  memberId: string;
  challengeId: string;
  category: string;
  /** The day, or for a weekly category the first day of its challenge week. */
  day: string;
}

/**
 * Sets the count of a category on a day to the given total. The same total again leaves the row
 * as it was (its time included), so a resent check-in changes nothing. Returns the row's id.
 */
type DayCountArgs = { id: string; memberId: string; challengeId: string; category: string; day: string; at: string };

const upsertDayCount = preparedWrite<DayCountArgs & { count: number }, { id: string }>(
  (db, a) =>
    db
      .insertInto('day_actions')
      .values({
        id: a.id,
        member_id: a.memberId,
        challenge_id: a.challengeId,
        category: a.category,
        day: a.day,
        count: a.count,
        updated_at: a.at,
      })
      .onConflict((oc) =>
        oc.columns(['member_id', 'category', 'day']).doUpdateSet((eb) => ({
          count: eb.ref('excluded.count'),
          challenge_id: eb.ref('excluded.challenge_id'),
          updated_at: eb
            .case()
            .when('day_actions.count', '=', eb.ref('excluded.count'))
            .then(eb.ref('day_actions.updated_at'))
            .else(eb.ref('excluded.updated_at'))
            .end(),
        })),
      )
      .returning('id'),
  ['id', 'memberId', 'challengeId', 'category', 'day', 'count', 'at'],
);

const dayCountArgs = (key: DayCountKey): DayCountArgs => ({ ...key, id: newId(), at: nowIso() });

/**
 * Sets the count of a category on a day to the given total. The same total again leaves the row
 * as it was (its time included), so a resent check-in changes nothing. Returns the row's id.
 */
export async function setDayCount(db: Kysely<Database>, key: DayCountKey, count: number): Promise<string> {
  const [row] = await upsertDayCount(db, { ...dayCountArgs(key), count });
  if (!row) throw new Error('the day count was not written');
  return row.id;
}

const raiseDayCount = preparedWrite<DayCountArgs & { goal: number }>(
  (db, a) =>
    db
      .insertInto('day_actions')
      .values({
        id: a.id,
        member_id: a.memberId,
        challenge_id: a.challengeId,
        category: a.category,
        day: a.day,
        count: 1,
        updated_at: a.at,
      })
      .onConflict((oc) =>
        oc.columns(['member_id', 'category', 'day']).doUpdateSet((eb) => ({
          count: eb
            .case()
            .when('day_actions.count', '<', a.goal)
            .then(eb('day_actions.count', '+', 1))
            .else(eb.ref('day_actions.count'))
            .end(),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      ),
  ['id', 'memberId', 'challengeId', 'category', 'day', 'goal', 'at'],
);

/** One more action of a category on a day (a photo or a note), never beyond the goal. */
export async function addToDayCount(db: Kysely<Database>, key: DayCountKey, goal: number): Promise<void> {
  if (goal < 1) return;
  await raiseDayCount(db, { ...dayCountArgs(key), goal });
}

/** One action fewer (a deleted photo or note), never below 0. */
export async function takeFromDayCount(db: Kysely<Database>, key: DayCountKey): Promise<void> {
  await db
    .updateTable('day_actions')
    .set((eb) => ({
      count: eb
        .case()
        .when('count', '>', 0)
        .then(eb('count', '-', 1))
        .else(0)
        .end(),
      updated_at: nowIso(),
    }))
    .where('member_id', '=', key.memberId)
    .where('category', '=', key.category)
    .where('day', '=', key.day)
    .execute();
}

export async function listDayCounts(
  db: Kysely<Database>,
  memberId: string,
  challengeId: string,
  from: string,
  to: string,
): Promise<DayCountRow[]> {
  return db
    .selectFrom('day_actions')
    .select(['category', 'day', 'count'])
    .where('member_id', '=', memberId)
    .where('challenge_id', '=', challengeId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .execute();
}
