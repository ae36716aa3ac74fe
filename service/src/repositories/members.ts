/*
 * Reads and writes member rows and looks up the organisation, challenge and team they point to.
 * Reads by id go through `findMemberById`, which uses the database handle's cache where there is
 * one; the settings and the signed-in member's context build on it. List and record columns are
 * stored as JSON text, converted on the way in and out. Adding a walkthrough step depends on the
 * stored value, so it runs under a lock in a transaction, while the other updates simply
 * overwrite.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, MemberTable } from '../db/schema.js';
import { fromJson, newId, nowIso, toJson } from '../db/json.js';
import { cachesOf, frozen } from '../db/cache.js';
import { lockMemberBound } from '../db/member-locks.js';
import { listHabits } from './habits.js';
import { HABIT_CHALLENGE, habitCategories } from '../domain/habits.js';

export type MemberRow = Selectable<MemberTable>;

/**
 * Applied both when a member is stored and when one is looked up, so case and surrounding spaces
 * make no difference. A changed rule would no longer find rows stored under the old one.
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function findMemberByEmail(db: Kysely<Database>, email: string): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('email', '=', normaliseEmail(email)).executeTakeFirst();
}

export async function findMemberById(db: Kysely<Database>, id: string): Promise<MemberRow | undefined> {
  // Passed on as a function, so no query has started when the cache is asked. The row goes through
  // `frozen` with or without a cache; treat it as read-only and copy it to change a field.
  const read = () => db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst().then(frozen);
  const caches = cachesOf(db);
  return caches ? caches.members.get(id, read) : read();
}

export interface NewMember {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  gender: string | null;
  lang: string;
  organisationId: string;
  challengeId: string | null;
  emailVerified?: boolean;
  role?: string;
}

/**
 * Answers the new id. Unless told otherwise the member gets the role 'member' and an unverified
 * email; team and timezone start as null. `passwordHash` is stored as given, so it must be hashed
 * before.
 */
export async function createMember(db: Kysely<Database>, m: NewMember): Promise<string> {
  const id = newId();
  const now = nowIso();
  await db
    .insertInto('members')
    .values({
      id,
      email: normaliseEmail(m.email),
      password_hash: m.passwordHash,
      first_name: m.firstName,
      last_name: m.lastName,
      gender: m.gender,
      lang: m.lang,
      role: m.role ?? 'member',
      timezone: null,
      walkthrough: toJson([]),
      divisions: toJson([]),
      profile_picture: null,
      email_verified: m.emailVerified ? 1 : 0,
      organisation_id: m.organisationId,
      challenge_id: m.challengeId,
      team_id: null,
      settings: toJson({}),
      created_at: now,
      updated_at: now,
    })
    .execute();
  return id;
}

/**
 * The fields `updateMember` accepts. The email is not among them, so it cannot slip in here
 * without being normalised.
 */
type MemberChanges = Partial<Pick<MemberRow, 'lang' | 'timezone' | 'password_hash' | 'email_verified' | 'first_name' | 'last_name'>>;

export async function updateMember(db: Kysely<Database>, id: string, changes: MemberChanges): Promise<void> {
  // `updated_at` comes after the spread and moves even when `changes` is empty. An unknown id
  // updates no row and raises no error.
  await db
    .updateTable('members')
    .set({ ...changes, updated_at: nowIso() })
    .where('id', '=', id)
    .execute();
}

/**
 * Adds a completed walkthrough step to the member's list, once: a step already there changes
 * nothing, and a list of `max` steps takes no new one. Answers the list as stored, or undefined
 * when the member is unknown. The member's lock keeps two concurrent steps from losing one.
 */
export async function addWalkthroughStep(db: Kysely<Database>, id: string, step: string, max: number): Promise<string[] | undefined> {
  return db.transaction().execute(async (trx) => {
    // Must come before the read: two requests starting from the same list would each write their
    // own version, and the later would erase the other's step.
    await lockMemberBound(trx, 'walkthrough', id);
    const row = await trx.selectFrom('members').select('walkthrough').where('id', '=', id).executeTakeFirst();
    if (!row) return undefined;
    const stored = fromJson<unknown>(row.walkthrough, []);
    // A stored value that is not a list counts as empty, and entries that are not strings are left
    // out, so the next write drops them for good.
    const steps = Array.isArray(stored) ? stored.filter((s): s is string => typeof s === 'string') : [];
    // With `max` 3, adding 'c' to ['a', 'b'] is stored, but a following 'd' answers the three
    // steps unchanged. A caller can tell a refused step only by its absence from the list.
    if (steps.includes(step) || steps.length >= max) return steps;
    const next = [...steps, step];
    await trx
      .updateTable('members')
      .set({ walkthrough: toJson(next), updated_at: nowIso() })
      .where('id', '=', id)
      .execute();
    return next;
  });
}

/** The member's stored settings record, or undefined for no such member. */
export async function memberSettingsOf(db: Kysely<Database>, id: string): Promise<Record<string, unknown> | undefined> {
  const member = await findMemberById(db, id);
  return member ? fromJson<Record<string, unknown>>(member.settings, {}) : undefined;
}

/**
 * Replaces the whole record without merging, so the caller must pass the settings to keep as well
 * as the changed ones.
 */
export async function saveMemberSettings(db: Kysely<Database>, id: string, settings: unknown): Promise<void> {
  await db
    .updateTable('members')
    .set({ settings: toJson(settings), updated_at: nowIso() })
    .where('id', '=', id)
    .execute();
}

export async function findOrganisationByCode(db: Kysely<Database>, code: string) {
  return db.selectFrom('organisations').selectAll().where('code', '=', code).executeTakeFirst();
}

/** The challenge an organisation runs now or next: not finished, the latest start first. */
export async function findRunningChallenge(db: Kysely<Database>, organisationId: string, today: string) {
  // A challenge ending today still counts. If one ends on 31 March and another starts on 1 April,
  // both qualify on 20 March and the April one is answered.
  return db
    .selectFrom('challenges')
    .selectAll()
    .where('organisation_id', '=', organisationId)
    .where('end_date', '>=', today)
    .orderBy('start_date', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Everything the signed-in member's record carries: own row, organisation, challenge and team. */
export async function loadMemberContext(db: Kysely<Database>, id: string) {
  const member = await findMemberById(db, id);
  if (!member) return undefined;
  const organisation = await db.selectFrom('organisations').selectAll().where('id', '=', member.organisation_id).executeTakeFirst();
  // A member without a challenge or team costs no query for it and gets undefined there.
  const challenge = member.challenge_id
    ? await db.selectFrom('challenges').selectAll().where('id', '=', member.challenge_id).executeTakeFirst()
    : undefined;
  const team = member.team_id ? await db.selectFrom('teams').selectAll().where('id', '=', member.team_id).executeTakeFirst() : undefined;
  // A habit challenge's categories are the member's enabled habits.
  if (challenge?.code === HABIT_CHALLENGE) {
    // Changes only the row just read for this call, not the table; it is turned back into JSON
    // text because that is the column's form.
    challenge.challenge_type = toJson(habitCategories(await listHabits(db, member.id)).types);
  }
  return { member, organisation, challenge, team };
}

export type MemberContext = NonNullable<Awaited<ReturnType<typeof loadMemberContext>>>;
