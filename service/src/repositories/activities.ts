// Conversions of activities to steps, and the activities members log as posts.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import '../db/schema-themed.js';
import { newId, nowIso } from '../db/json.js';

export interface ConversionRow {
  id: string;
  activity: string;
  activity_fr: string | null;
  factor: number;
}

/**
 * Shared base of both lookups below: it keeps step conversions whose organisation is null or the
 * given one. The two organisation tests sit in one `or` group, so further `where` calls narrow the
 * result instead of widening it.
 */
function conversionsOf(db: Kysely<Database>, organisationId: string) {
  return db
    .selectFrom('activity_conversions')
    .select(['id', 'activity', 'activity_fr', 'factor'])
    .where('to_unit', '=', 'steps')
    .where((eb) => eb.or([eb('organisation_id', 'is', null), eb('organisation_id', '=', organisationId)]));
}

/** The conversions to steps a member of the organisation may log: the shared ones and its own. */
export async function listConversions(db: Kysely<Database>, organisationId: string): Promise<ConversionRow[]> {
  const rows = await conversionsOf(db, organisationId).orderBy('position').orderBy('id').execute();
  return rows.map((r) => ({ ...r, activity_fr: r.activity_fr ?? null }));
}

/**
 * Goes through the same filter as the list, so the id of another organisation's conversion, or of
 * one to a unit other than steps, gives undefined just like an unknown id.
 */
export async function findConversion(db: Kysely<Database>, organisationId: string, id: string): Promise<ConversionRow | undefined> {
  const row = await conversionsOf(db, organisationId).where('id', '=', id).executeTakeFirst();
  return row && { ...row, activity_fr: row.activity_fr ?? null };
}

export interface NewActivity {
  memberId: string;
  challengeId: string;
  teamId: string | null;
  day: string;
  conversionId: string;
  duration: number;
  /**
   * Stored with the post and read back from it, so a later change of the conversion's factor
   * leaves logged activities and totals as they were.
   */
  steps: number;
  text: string;
}

/**
 * Writes the activity as a post of kind 'activity', the value both reads below filter on. Steps
 * and conversion id are stored as passed, with no calculation here.
 */
export async function createActivityPost(db: Kysely<Database>, a: NewActivity): Promise<string> {
  const id = newId();
  await db
    .insertInto('posts')
    .values({
      id,
      member_id: a.memberId,
      challenge_id: a.challengeId,
      team_id: a.teamId,
      kind: 'activity',
      category: 'activity',
      day: a.day,
      image: null,
      text: a.text,
      chapter_id: null,
      creative_challenge_id: null,
      idempotency_key: null,
      hidden: 0,
      created_at: nowIso(),
      activity_conversion_id: a.conversionId,
      duration: a.duration,
      activity_steps: a.steps,
    })
    .execute();
  return id;
}

export interface ActivityRow {
  id: string;
  day: string;
  duration: number;
  steps: number;
  activity: string | null;
  activity_fr: string | null;
}

/** The member's logged activities of `from`..`to`, oldest first. */
export async function listActivities(
  db: Kysely<Database>,
  memberId: string,
  challengeId: string,
  from: string,
  to: string,
): Promise<ActivityRow[]> {
  // The left join keeps a post whose conversion is not found, with null names; an inner join would
  // drop it. Both day bounds are inclusive, and the order follows creation time, not the day.
  const rows = await db
    .selectFrom('posts')
    .leftJoin('activity_conversions', 'activity_conversions.id', 'posts.activity_conversion_id')
    .select([
      'posts.id',
      'posts.day',
      'posts.duration',
      'posts.activity_steps',
      'activity_conversions.activity',
      'activity_conversions.activity_fr',
    ])
    .where('posts.member_id', '=', memberId)
    .where('posts.challenge_id', '=', challengeId)
    .where('posts.kind', '=', 'activity')
    .where('posts.day', '>=', from)
    .where('posts.day', '<=', to)
    .orderBy('posts.created_at')
    .orderBy('posts.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    day: r.day ?? from,
    duration: r.duration ?? 0,
    steps: r.activity_steps ?? 0,
    activity: r.activity ?? null,
    activity_fr: r.activity_fr ?? null,
  }));
}

/** The member's steps of the whole challenge: the tracker's and the logged activities'. */
export async function totalSteps(db: Kysely<Database>, memberId: string, challengeId: string, from: string, to: string): Promise<number> {
  // Two separate sums, because joining the tables would repeat rows and inflate the totals.
  // Tracker rows are limited by member and days alone, posts by challenge and kind too.
  const [tracker, logged] = await Promise.all([
    db
      .selectFrom('steps')
      .select((eb) => eb.fn.sum<number>('steps').as('n'))
      .where('member_id', '=', memberId)
      .where('day', '>=', from)
      .where('day', '<=', to)
      .executeTakeFirst(),
    db
      .selectFrom('posts')
      .select((eb) => eb.fn.sum<number>('activity_steps').as('n'))
      .where('member_id', '=', memberId)
      .where('challenge_id', '=', challengeId)
      .where('kind', '=', 'activity')
      .where('day', '>=', from)
      .where('day', '<=', to)
      .executeTakeFirst(),
  ]);
  // A sum over no rows is null and counts as 0. `Number` also converts a sum the driver returns as
  // text: "4000" and "1500" give 5500, not "40001500".
  return Number(tracker?.n ?? 0) + Number(logged?.n ?? 0);
}
