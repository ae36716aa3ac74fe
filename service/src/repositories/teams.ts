// Teams of a challenge: searches, profiles, creation, renaming, leaving, and the requests and
// invitations that end with a member joining. Every read is bounded to one challenge, which the
// caller takes from the signed-in member.
import { PostgresAdapter, sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import type { Database, TeamTable } from '../db/schema.js';
import '../db/schema-teams.js';
import { newId, nowIso } from '../db/json.js';

type Db = Kysely<Database>;
export type TeamRow = Selectable<TeamTable>;

/** Where a search looks: the caller's challenge, optionally only some locations. */
export interface SearchScope {
  challengeId: string;
  /** Location ids; empty means every location. */
  locations: string[];
  /** A LIKE pattern with `\` as its escape, or undefined for every row. */
  pattern: string | undefined;
  /** Rows to skip and rows to read. */
  offset: number;
  limit: number;
}

const escaped = (expression: ReturnType<typeof sql>, pattern: string) => sql<boolean>`lower(${expression}) like ${pattern} escape '\\'`;

export async function findTeam(db: Db, teamId: string, challengeId: string): Promise<(TeamRow & { members: number }) | undefined> {
  const row = await db
    .selectFrom('teams as t')
    .selectAll('t')
    .select((eb) => eb.selectFrom('members as m').whereRef('m.team_id', '=', 't.id').select(eb.fn.countAll<number>().as('n')).as('members'))
    .where('t.id', '=', teamId)
    .where('t.challenge_id', '=', challengeId)
    .executeTakeFirst();
  return row && { ...row, members: Number(row.members ?? 0) };
}

/** A page of the challenge's teams by title, each with its members' ids. */
export async function searchTeams(db: Db, scope: SearchScope): Promise<{ id: string; title: string; users: string[] }[]> {
  let query = db.selectFrom('teams as t').select(['t.id', 't.name']).where('t.challenge_id', '=', scope.challengeId);
  if (scope.locations.length) query = query.where('t.division_id', 'in', scope.locations);
  if (scope.pattern) query = query.where(escaped(sql.ref('t.name'), scope.pattern));
  const teams = await query
    .orderBy(sql`lower(t.name)`)
    .orderBy('t.id')
    .limit(scope.limit)
    .offset(scope.offset)
    .execute();
  if (!teams.length) return [];
  const members = await db
    .selectFrom('members')
    .select(['id', 'team_id'])
    .where(
      'team_id',
      'in',
      teams.map((t) => t.id),
    )
    .orderBy('id')
    .execute();
  return teams.map((t) => ({ id: t.id, title: t.name, users: members.filter((m) => m.team_id === t.id).map((m) => m.id) }));
}

export interface MemberSearchRow {
  id: string;
  first_name: string;
  last_name: string;
  profile_picture: string | null;
  team_id: string | null;
  team_title: string | null;
}

/** A page of the challenge's members by name, the caller left out. */
export async function searchMembers(db: Db, scope: SearchScope & { exceptId: string }): Promise<MemberSearchRow[]> {
  let query = db
    .selectFrom('members as m')
    .leftJoin('teams as t', 't.id', 'm.team_id')
    .select(['m.id', 'm.first_name', 'm.last_name', 'm.profile_picture', 'm.team_id', 't.name as team_title'])
    .where('m.challenge_id', '=', scope.challengeId)
    .where('m.id', '!=', scope.exceptId);
  if (scope.locations.length) {
    const locations = scope.locations;
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('member_divisions as md')
          .select('md.member_id')
          .whereRef('md.member_id', '=', 'm.id')
          .where('md.division_id', 'in', locations),
      ),
    );
  }
  if (scope.pattern) {
    const p = scope.pattern;
    query = query.where((eb) =>
      eb.or([escaped(sql`m.first_name || ' ' || m.last_name`, p), escaped(sql`m.last_name || ' ' || m.first_name`, p)]),
    );
  }
  return query
    .orderBy(sql`lower(m.first_name)`)
    .orderBy(sql`lower(m.last_name)`)
    .orderBy('m.id')
    .limit(scope.limit)
    .offset(scope.offset)
    .execute();
}

/** The team's members and its location's names, for its profile. */
export async function teamMembersAndLocation(db: Db, team: TeamRow) {
  const members = await db
    .selectFrom('members')
    .select(['id', 'first_name', 'last_name', 'profile_picture'])
    .where('team_id', '=', team.id)
    .orderBy(sql`lower(first_name)`)
    .orderBy('id')
    .execute();
  const division = team.division_id
    ? await db.selectFrom('divisions').select(['id', 'name', 'names']).where('id', '=', team.division_id).executeTakeFirst()
    : undefined;
  return { members, division };
}

/** Whether another team of the challenge has this title, letter case aside. */
export async function isTeamTitleTaken(db: Db, challengeId: string, title: string, exceptTeamId = ''): Promise<boolean> {
  const row = await db
    .selectFrom('teams')
    .select('id')
    .where('challenge_id', '=', challengeId)
    .where(sql<boolean>`lower(name) = ${title.toLowerCase()}`)
    .where('id', '!=', exceptTeamId)
    .executeTakeFirst();
  return row !== undefined;
}

export interface NewTeam {
  memberId: string;
  organisationId: string;
  challengeId: string;
  title: string;
  divisionId: string | null;
}

/**
 * Creates the team with its creator on it; undefined when the creator joined a team meanwhile
 * (nothing is created then).
 */
export async function createTeamWithCreator(db: Db, t: NewTeam): Promise<string | undefined> {
  return db.transaction().execute(async (trx) => {
    const id = newId();
    await trx
      .insertInto('teams')
      .values({
        id,
        organisation_id: t.organisationId,
        challenge_id: t.challengeId,
        name: t.title,
        captain_id: t.memberId,
        picture: null,
        division_id: t.divisionId,
        created_at: nowIso(),
      })
      .execute();
    const moved = await trx
      .updateTable('members')
      .set({ team_id: id, updated_at: nowIso() })
      .where('id', '=', t.memberId)
      .where('team_id', 'is', null)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) {
      await trx.deleteFrom('teams').where('id', '=', id).execute();
      return undefined;
    }
    await withdrawPending(trx, t.memberId);
    return id;
  });
}

export async function renameTeam(db: Db, teamId: string, title: string): Promise<void> {
  await db.updateTable('teams').set({ name: title }).where('id', '=', teamId).execute();
}

/** Takes the member off the team; a team left empty is removed. */
export async function leaveTeam(db: Db, memberId: string, teamId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // A join waiting on the team must not land on a team this removes as empty.
    await lockTeam(trx, teamId);
    await trx
      .updateTable('members')
      .set({ team_id: null, updated_at: nowIso() })
      .where('id', '=', memberId)
      .where('team_id', '=', teamId)
      .execute();
    const left = await trx.selectFrom('members').select('id').where('team_id', '=', teamId).limit(1).executeTakeFirst();
    if (!left) await trx.deleteFrom('teams').where('id', '=', teamId).execute();
  });
}

export type JoinKind = 'request' | 'invitation';

/** The pending request of a member to a team, or the pending invitation of a team to a member. */
export async function findPending(db: Db, kind: JoinKind, teamId: string, memberId: string): Promise<string | undefined> {
  const table = kind === 'request' ? 'team_requests' : 'team_invitations';
  const row = await db
    .selectFrom(table)
    .select('id')
    .where('team_id', '=', teamId)
    .where('member_id', '=', memberId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return row?.id;
}

/** Records a pending request or invitation; answers the one already pending when there is one. */
export async function addPending(
  db: Db,
  kind: JoinKind,
  join: { teamId: string; memberId: string; inviterId?: string; email?: string },
): Promise<{ id: string; created: boolean }> {
  const existing = await findPending(db, kind, join.teamId, join.memberId);
  if (existing) return { id: existing, created: false };
  const id = newId();
  const base = { id, team_id: join.teamId, member_id: join.memberId, status: 'pending', created_at: nowIso() };
  if (kind === 'request') await db.insertInto('team_requests').values(base).execute();
  else
    await db
      .insertInto('team_invitations')
      .values({ ...base, inviter_id: join.inviterId ?? '', email: join.email ?? '' })
      .execute();
  return { id, created: true };
}

/** Marks a pending request or invitation declined. */
export async function declinePending(db: Db, kind: JoinKind, id: string): Promise<void> {
  const table = kind === 'request' ? 'team_requests' : 'team_invitations';
  await db.updateTable(table).set({ status: 'declined' }).where('id', '=', id).where('status', '=', 'pending').execute();
}

/** A member on a team has nothing left to ask or to answer. */
async function withdrawPending(trx: Db, memberId: string): Promise<void> {
  for (const table of ['team_requests', 'team_invitations'] as const) {
    await trx.updateTable(table).set({ status: 'withdrawn' }).where('member_id', '=', memberId).where('status', '=', 'pending').execute();
  }
}

/**
 * Makes the rest of the transaction the only one changing who is on the team, and tells whether
 * the team still exists. SQLite runs one transaction at a time already; on PostgreSQL the team's
 * row is locked until the end, so that two joins cannot both count the members as they were
 * before either wrote and together go over the limit.
 */
async function lockTeam(trx: Transaction<Database>, teamId: string): Promise<boolean> {
  let query = trx.selectFrom('teams').select('id').where('id', '=', teamId);
  if (trx.getExecutor().adapter instanceof PostgresAdapter) query = query.forUpdate();
  return (await query.executeTakeFirst()) !== undefined;
}

/**
 * Puts a teamless member on the team, if the team still has room, and closes the request or
 * invitation it answers. The team is locked first and the room is checked by the update itself,
 * so acceptances arriving at once cannot take the team over its limit.
 */
export async function joinTeam(
  db: Db,
  join: { memberId: string; teamId: string; limit: number | undefined; kind: JoinKind; pendingId: string },
): Promise<'joined' | 'full' | 'onTeam' | 'noTeam'> {
  return db.transaction().execute(async (trx) => {
    if (!(await lockTeam(trx, join.teamId))) return 'noTeam';
    let update = trx
      .updateTable('members')
      .set({ team_id: join.teamId, updated_at: nowIso() })
      .where('id', '=', join.memberId)
      .where('team_id', 'is', null);
    if (join.limit !== undefined) {
      const limit = join.limit;
      update = update.where((eb) =>
        eb(eb.selectFrom('members as other').select(eb.fn.countAll().as('n')).where('other.team_id', '=', join.teamId), '<', limit),
      );
    }
    const moved = await update.executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) {
      const member = await trx.selectFrom('members').select('team_id').where('id', '=', join.memberId).executeTakeFirst();
      return member?.team_id ? 'onTeam' : 'full';
    }
    const table = join.kind === 'request' ? 'team_requests' : 'team_invitations';
    await trx.updateTable(table).set({ status: 'accepted' }).where('id', '=', join.pendingId).execute();
    await withdrawPending(trx, join.memberId);
    return 'joined';
  });
}

/** The team's members and their languages, for the notifications they get. */
export async function teamMembers(db: Db, teamId: string): Promise<{ id: string; lang: string }[]> {
  return db.selectFrom('members').select(['id', 'lang']).where('team_id', '=', teamId).orderBy('id').execute();
}
